/** The pre-order print lead times the dialog offers, in its row order, with their labels. */
export const LEAD_TIMES: readonly (readonly [minutes: number, label: string])[] = [
  [30, '30分钟'],
  [45, '45分钟'],
  [60, '1小时'],
  [75, '1小时15分钟'],
  [90, '1小时30分钟'],
];

export const PRINT_AT_ONCE = '立即打印';
/** The minutes the service takes for printing a pre-order as soon as it comes in. */
export const AT_ONCE_MINUTES = -1;

/** The rows of the pre-order time dialog. */
export const LEAD_TIME_LABELS: readonly string[] = LEAD_TIMES.map(([, label]) => label);

/**
 * The label of a lead time. Only exact values match a row, so 130 is never read as "30分钟";
 * a value the dialog does not offer shows as its minutes.
 */
export function leadTimeLabel(minutes: number | undefined | null): string {
  if (minutes === undefined || minutes === null || minutes === AT_ONCE_MINUTES || minutes === 0)
    return PRINT_AT_ONCE;
  const row = LEAD_TIMES.find(([m]) => m === minutes);
  return row ? row[1] : `${minutes}分钟`;
}

/** The minutes of a label, through the same table; "立即打印" and unknown texts print at once. */
export function leadTimeMinutes(label: string): number {
  const row = LEAD_TIMES.find(([, l]) => l === label);
  if (row) return row[0];
  const shown = /^(-?\d+)分钟$/.exec(label);
  return shown ? Number.parseInt(shown[1], 10) : AT_ONCE_MINUTES;
}
