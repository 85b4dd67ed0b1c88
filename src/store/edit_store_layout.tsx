import type { ReactNode } from 'react';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PlaceholderTabLayout, type PlaceholderViewModel } from '../widget/placeholder_tab_layout';

/** Renames a store; its frame only until its content is built. */
export class EditStoreLayout extends PlaceholderTabLayout {
  readonly title = '编辑门店';

  constructor(
    /** Sent back unchanged with the new name, as are the two times. */
    readonly brandId: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    /** Preset in the name field. */
    readonly storeName: string,
    readonly facilityId: string,
  ) {
    super();
  }

  buildChild(_context: ScreenContext, _viewModel: PlaceholderViewModel, _child: ReactNode): ReactNode {
    return <CustomScaffold title={this.title} body={null} />;
  }
}
