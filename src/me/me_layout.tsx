import { PlaceholderTabLayout } from '../widget/placeholder_tab_layout';

/** The me tab. */
export class MeLayout extends PlaceholderTabLayout {
  readonly title = '我的';
}
