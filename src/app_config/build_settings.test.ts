/*
 * Runs the build's settings check on one customer-service number at a time: numbers with signs or
 * outer blanks pass, while a missing, blank or non-numeric value must yield one problem that names
 * the variable.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingProblems } from '../../scripts/build_checks.mjs';

describe('build settings', () => {
  it.each([
    { phone: '400-000-0000', refused: false },
    { phone: '+86 21 1234 5678', refused: false },
    { phone: ' 4008001234 ', refused: false },
    { phone: undefined, refused: true },
    { phone: '', refused: true },
    { phone: '   ', refused: true },
    { phone: '400;evil', refused: true },
    { phone: 'https://example.test/', refused: true },
  ])('customer-service number $phone: refused $refused', ({ phone, refused }) => {
    const problems = buildSettingProblems({ VITE_CUSTOMER_SERVICE_PHONE: phone });
    // No other setting is passed, so the exact count also requires that absent ones go unreported
    // here.
    expect(problems).toHaveLength(refused ? 1 : 0);
    if (refused) expect(problems[0]).toContain('VITE_CUSTOMER_SERVICE_PHONE');
  });
});
