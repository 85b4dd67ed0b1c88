/*
 * Checks the conversion between lead-time minutes and dialog labels in both directions, including
 * values outside the table.
 */
import { describe, expect, it } from 'vitest';
import { LEAD_TIME_LABELS, leadTimeLabel, leadTimeMinutes } from './lead_time_labels';

describe('lead-time labels', () => {
  it.each([
    [30, '30分钟'],
    [45, '45分钟'],
    [60, '1小时'],
    [75, '1小时15分钟'],
    [90, '1小时30分钟'],
    [-1, '立即打印'],
    [0, '立即打印'],
    [undefined, '立即打印'],
    [null, '立即打印'],
    // Values holding a row's digits are not that row.
    [130, '130分钟'],
    [190, '190分钟'],
    [120, '120分钟'],
    [15, '15分钟'],
  ])('%s minutes show as %s', (minutes, label) => {
    expect(leadTimeLabel(minutes)).toBe(label);
  });

  // `120分钟` has no row and is read by its digits, while `1小时30` fits neither a row nor the minutes
  // pattern and falls back to -1. Zero does not survive a round trip: its label comes back as -1.
  it.each([
    ['30分钟', 30],
    ['45分钟', 45],
    ['1小时', 60],
    ['1小时15分钟', 75],
    ['1小时30分钟', 90],
    ['立即打印', -1],
    ['120分钟', 120],
    ['', -1],
    ['1小时30', -1],
  ])('%s goes back as %s minutes', (label, minutes) => {
    expect(leadTimeMinutes(label)).toBe(minutes);
  });

  it('every dialog row goes back to the minutes that show it', () => {
    for (const label of LEAD_TIME_LABELS) expect(leadTimeLabel(leadTimeMinutes(label))).toBe(label);
  });
});
