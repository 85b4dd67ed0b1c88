/** A code of the QR label: 8-4-4-4-12 word characters, anywhere in the scanned text. */
const LABEL_CODE = /[A-Za-z0-9_]{8}(-[A-Za-z0-9_]{4}){3}-[A-Za-z0-9_]{12}/;
/** The typed number: seventeen or more ASCII digits and nothing else. */
const PRINTER_NUMBER = /^[0-9]{17,}$/;

/** Whether `code` is a printer code; the code is sent as it stands, never trimmed or cut. */
export function isValidPrinterCode(code: string): boolean {
  return LABEL_CODE.test(code) || PRINTER_NUMBER.test(code);
}
