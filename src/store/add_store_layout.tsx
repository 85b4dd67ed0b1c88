import type { ReactNode } from 'react';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PlaceholderTabLayout, type PlaceholderViewModel } from '../widget/placeholder_tab_layout';

/** The add-store page; its frame only until its content is built. */
export class AddStoreLayout extends PlaceholderTabLayout {
  readonly title = '在同一门店下增加新品牌';

  buildChild(_context: ScreenContext, _viewModel: PlaceholderViewModel, _child: ReactNode): ReactNode {
    return <CustomScaffold title={this.title} body={null} />;
  }
}
