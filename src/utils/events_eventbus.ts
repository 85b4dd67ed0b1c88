/** The app-wide events; each is made with its payload and never changed. */

/** The print count chosen on the printer detail page, "1" to "5". */
export class RefreshPrintCount {
  constructor(readonly text: string) {}
}

/** The pre-order print time chosen on the printer detail page, with its row in the list. */
export class RefreshPredetermine {
  constructor(
    readonly label: string,
    readonly index: number,
  ) {}
}

/** A store was added, renamed or deleted: "订单管理" or the empty text. */
export class RefreshAddStore {
  constructor(readonly text: string) {}
}

/** A command or result text for the store detail page. */
export class ClickDialog {
  constructor(readonly text: string) {}
}

/** A printer was added to the organization. */
export class RefreshPrinterPage {}

/** The catering group whose print was confirmed. */
export class RefreshCateringOrders {
  constructor(readonly index: number) {}
}

/** The store chosen in the catering page's store list. */
export class StoreListDialogRefresh {
  constructor(
    readonly name: string,
    readonly storeId: string,
  ) {}
}
