import { PlaceholderTabLayout } from '../widget/placeholder_tab_layout';

/** The stores tab. */
export class StoreManagementListLayout extends PlaceholderTabLayout {
  readonly title = '店铺';
}
