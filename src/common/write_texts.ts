/** A print whose answer was lost: it may have printed, so the merchant looks before trying again. */
export const PRINT_UNCONFIRMED_TEXT = '未能确认是否已打印，请查看打印机';
