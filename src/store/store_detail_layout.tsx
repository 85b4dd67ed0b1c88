import type { ReactNode } from 'react';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PlaceholderTabLayout, type PlaceholderViewModel } from '../widget/placeholder_tab_layout';

/** The page of one store; its frame only until its content is built. */
export class StoreDetailLayout extends PlaceholderTabLayout {
  readonly title = '店铺详情';

  constructor(
    readonly facilityId: string,
    readonly storeId: string,
    /** The screen height in logical pixels, handed over by the stores tab. */
    readonly screenHeight: number,
  ) {
    super();
  }

  buildChild(_context: ScreenContext, _viewModel: PlaceholderViewModel, _child: ReactNode): ReactNode {
    return <CustomScaffold title={this.title} body={null} />;
  }
}
