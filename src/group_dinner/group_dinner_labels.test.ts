/*
 * Pins the texts a dinner group is shown with and the rule for its print button, using plain
 * tables of input and expected output. Missing or unknown values give a single blank, not an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { dateOf } from '../widget/date_select/config/date_model';
import { canPrint, compareMealSegment, compareStatus, dayText } from './group_dinner_labels';

describe('group labels', () => {
  it.each([
    [undefined, ' ', false],
    ['', ' ', false],
    ['ORDERED', '已预订', false],
    ['READY_TO_PRINT', '待打印', true],
    ['PRINTED', '已打印', false],
    ['STATUS_PRINTED_TWICE', '已打印', false],
    // "ORDERED" is tested first, so it names a status that holds both words; the button follows "READY_TO_PRINT".
    ['ORDERED_READY_TO_PRINT', '已预订', true],
    ['READY_TO_PRINT_PRINTED', '待打印', true],
    ['CANCELLED', ' ', false],
    ['ready_to_print', ' ', false],
  ])('status %j shows %j, print button %s', (status, label, button) => {
    // Label and button are decided separately, so 'ORDERED_READY_TO_PRINT' reads as ordered yet
    // can be printed.
    expect(compareStatus(status)).toBe(label);
    expect(canPrint(status)).toBe(button);
  });

  // Matching is by containment, so extra text around a known word does no harm.
  it.each([
    [undefined, ' '],
    ['MEAL_SEGMENT_BREAKFAST', '早餐'],
    ['MEAL_SEGMENT_LUNCH', '午餐'],
    ['MEAL_SEGMENT_DINNER', '晚餐'],
    ['MEAL_SEGMENT_LATE_NIGHT_FOOD', '夜宵'],
    ['X_MEAL_SEGMENT_LUNCH_Y', '午餐'],
    ['MEAL_SEGMENT_TEA', ' '],
    ['', ' '],
  ])('meal segment %j shows %j', (segment, label) => {
    expect(compareMealSegment(segment)).toBe(label);
  });

  // Months count from 1 here, while dayjs counts from 0; March must come out as 03.
  it.each([
    [2024, 3, 5, '2024-03-05'],
    [2024, 12, 31, '2024-12-31'],
    [1930, 1, 1, '1930-01-01'],
    [2049, 10, 9, '2049-10-09'],
  ])('day %i-%i-%i is written %s', (year, month, day, text) => {
    expect(dayText(dateOf(year, month, day))).toBe(text);
  });
});
