/*
 * Checks calcDateCount on long and short months and on February, with 1900, 2000 and 2100 covering
 * the century exceptions of the leap-year rule.
 */
import { describe, expect, it } from 'vitest';
import { calcDateCount } from './datetime_util';

describe('calcDateCount', () => {
  it.each([
    [2024, 1, 31],
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2024, 4, 30],
    [2023, 6, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});
