import type { ReactNode } from 'react';
import type { ScreenContext } from '../framework/navigator/screen_context';
import type { PrintQueueMappings } from '../model/print_queue_entity';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PlaceholderTabLayout, type PlaceholderViewModel } from '../widget/placeholder_tab_layout';

/** Binds a printer to the store's kitchen station; its frame only until its content is built. */
export class PrinterBindingLayout extends PlaceholderTabLayout {
  readonly title = '绑定打印机';

  constructor(
    readonly facilityId: string,
    readonly storeId: string,
    /** The facility's kitchen station, sent with the binding. */
    readonly stationId: string,
    /** The facility's print queues, possibly none. */
    readonly printQueueMappings: readonly PrintQueueMappings[],
  ) {
    super();
  }

  buildChild(_context: ScreenContext, _viewModel: PlaceholderViewModel, _child: ReactNode): ReactNode {
    return <CustomScaffold title={this.title} body={null} />;
  }
}
