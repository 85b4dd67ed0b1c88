/**
 * The app-wide events; each is made with its payload and never changed. The private `kind`
 * keeps the classes apart for the compiler, so the bus takes nothing else.
 */

/** The print count chosen on the printer detail page, "1" to "5". */
export class RefreshPrintCount {
  declare private readonly kind: 'RefreshPrintCount';

  constructor(readonly text: string) {}
}

/** The pre-order print time chosen on the printer detail page, with its row in the list. */
export class RefreshPredetermine {
  declare private readonly kind: 'RefreshPredetermine';

  constructor(
    readonly label: string,
    readonly index: number,
  ) {}
}

/** A store was added, renamed or deleted: "订单管理" or the empty text. */
export class RefreshAddStore {
  declare private readonly kind: 'RefreshAddStore';

  constructor(readonly text: string) {}
}

/** A command or result text for the store detail page. */
export class ClickDialog {
  declare private readonly kind: 'ClickDialog';

  constructor(readonly text: string) {}
}

/** A printer was added to the organization. */
export class RefreshPrinterPage {
  declare private readonly kind: 'RefreshPrinterPage';
}

/** The catering group whose print was confirmed. */
export class RefreshCateringOrders {
  declare private readonly kind: 'RefreshCateringOrders';

  constructor(readonly index: number) {}
}

/** The store chosen in the catering page's store list. */
export class StoreListDialogRefresh {
  declare private readonly kind: 'StoreListDialogRefresh';

  constructor(
    readonly name: string,
    readonly storeId: string,
  ) {}
}

/** Everything the bus carries. */
export type AppEvent =
  | RefreshPrintCount
  | RefreshPredetermine
  | RefreshAddStore
  | ClickDialog
  | RefreshPrinterPage
  | RefreshCateringOrders
  | StoreListDialogRefresh;
