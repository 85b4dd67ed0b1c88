import { PlaceholderTabLayout } from '../widget/placeholder_tab_layout';

/** The printers tab; `screenHeight` sizes its printer list. */
export class PrinterLayout extends PlaceholderTabLayout {
  readonly title = '打印机';

  constructor(readonly screenHeight: number) {
    super();
  }
}
