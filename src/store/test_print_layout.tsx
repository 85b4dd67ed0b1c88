import type { ReactNode } from 'react';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PlaceholderTabLayout, type PlaceholderViewModel } from '../widget/placeholder_tab_layout';

/** The printer detail page; its frame only until its content is built. */
export class TestPrintLayout extends PlaceholderTabLayout {
  readonly title = '打印机详情';

  constructor(
    readonly printerName: string,
    readonly queueId: string,
    readonly storeId: string,
    readonly elemeLinked: boolean,
    readonly meituanLinked: boolean,
    /** Empty when the store has no Ele.me account. */
    readonly elemeAccountId: string,
    /** Empty when the store has no Meituan account. */
    readonly meituanAccountId: string,
    readonly elemeConnectionVersion: number,
    readonly meituanConnectionVersion: number,
    readonly autoConfirmActive: boolean,
    readonly activationAnticipationMinutes: number | undefined,
    readonly stationId: string,
  ) {
    super();
  }

  buildChild(_context: ScreenContext, _viewModel: PlaceholderViewModel, _child: ReactNode): ReactNode {
    return <CustomScaffold title={this.title} body={null} />;
  }
}
