import type { ReplyOutcome } from '../model/reply';

export const PRINTED_TEXT = '打印成功';
export const PRINT_FAILED_TEXT = '打印失败';
/** A print whose answer was lost: it may have printed, so the merchant looks before trying again. */
export const PRINT_UNCONFIRMED_TEXT = '未能确认是否已打印，请查看打印机';

/** The toast a print request ends with: printed, refused, or not known. */
export function printOutcomeText(
  outcome: ReplyOutcome<unknown>,
  texts: { readonly printed: string; readonly failed: string } = {
    printed: PRINTED_TEXT,
    failed: PRINT_FAILED_TEXT,
  },
): string {
  if (outcome.ok) return texts.printed;
  return outcome.verdict === 'refused' ? texts.failed : PRINT_UNCONFIRMED_TEXT;
}
