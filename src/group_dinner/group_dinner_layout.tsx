import type { ReactNode } from 'react';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PlaceholderTabLayout, type PlaceholderViewModel } from '../widget/placeholder_tab_layout';

/** The catering orders page; its frame only until its content is built. */
export class GroupDinnerLayout extends PlaceholderTabLayout {
  readonly title = '团餐预览';

  /** Sizes the order list once there is one. */
  constructor(readonly screenHeight: number) {
    super();
  }

  // Opened over the home screen, so unlike a tab it has its back button.
  buildChild(_context: ScreenContext, _viewModel: PlaceholderViewModel, _child: ReactNode): ReactNode {
    return <CustomScaffold title={this.title} body={null} />;
  }
}
