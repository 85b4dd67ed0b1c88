import { PlaceholderTabLayout } from '../widget/placeholder_tab_layout';

/** The orders tab. */
export class OrderManagementListLayout extends PlaceholderTabLayout {
  readonly title = '订单管理';
}
