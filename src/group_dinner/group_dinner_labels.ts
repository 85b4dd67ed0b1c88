import type { Dayjs } from 'dayjs';

type LabelRow = readonly [word: string, label: string];

/** The first row whose word the text contains gives the label; none gives a blank. */
function labelOf(rows: readonly LabelRow[], text: string | undefined): string {
  if (text === undefined) return ' ';
  return rows.find(([word]) => text.includes(word))?.[1] ?? ' ';
}

// Tested in this order: a status holding several of the words takes the first one's label.
const STATUS_LABELS: readonly LabelRow[] = [
  ['ORDERED', '已预订'],
  ['READY_TO_PRINT', '待打印'],
  ['PRINTED', '已打印'],
];

const MEAL_SEGMENT_LABELS: readonly LabelRow[] = [
  ['MEAL_SEGMENT_BREAKFAST', '早餐'],
  ['MEAL_SEGMENT_LUNCH', '午餐'],
  ['MEAL_SEGMENT_DINNER', '晚餐'],
  ['MEAL_SEGMENT_LATE_NIGHT_FOOD', '夜宵'],
];

/** The label of a group's status. */
export function compareStatus(status: string | undefined): string {
  return labelOf(STATUS_LABELS, status);
}

/** The label of a group's meal segment. */
export function compareMealSegment(mealSegment: string | undefined): string {
  return labelOf(MEAL_SEGMENT_LABELS, mealSegment);
}

/** Only a group waiting to be printed carries the print button. */
export function canPrint(status: string | undefined): boolean {
  return status?.includes('READY_TO_PRINT') ?? false;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day as the header shows it and the service takes it: 2024-03-05. */
export function dayText(date: Dayjs): string {
  return `${date.year()}-${two(date.month() + 1)}-${two(date.date())}`;
}
