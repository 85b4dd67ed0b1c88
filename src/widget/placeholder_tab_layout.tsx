/*
 * Gives a tab a titled frame with an empty body; a subclass has to supply just the title.
 */
import type { ReactNode } from 'react';
import { BaseLayout } from '../framework/base/base_layout';
import { BaseViewModel } from '../framework/base/base_view_model';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from './custom/custom_scaffold';

/**
 * Adds nothing of its own; it fills the view model type that BaseLayout asks for.
 */
export class PlaceholderViewModel extends BaseViewModel {}

/** A home tab whose content has not been built yet: its frame and title only. */
export abstract class PlaceholderTabLayout extends BaseLayout<PlaceholderViewModel> {
  abstract readonly title: string;

  createViewModel(): PlaceholderViewModel {
    return new PlaceholderViewModel();
  }

  buildChild(_context: ScreenContext, _viewModel: PlaceholderViewModel, _child: ReactNode): ReactNode {
    // The context, view model and child are ignored, so the title alone decides what is drawn.
    return <CustomScaffold title={this.title} automaticallyImplyLeading={false} body={null} />;
  }
}
