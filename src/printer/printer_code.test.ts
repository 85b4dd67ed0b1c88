/*
 * Runs isValidPrinterCode over a table of texts, covering typed numbers first and label codes
 * after them. The first column only names the case.
 */
import { describe, expect, it } from 'vitest';
import { isValidPrinterCode } from './printer_code';

/**
 * Groups of 8, 4, 4, 4 and 12 characters, the shape the label pattern looks for.
 */
const LABEL = 'abcd1234-ab12-cd34-ef56-abcdef123456';

describe('isValidPrinterCode', () => {
  it.each([
    ['17 digits', '12345678901234567', true],
    ['16 digits', '1234567890123456', false],
    ['20 digits', '12345678901234567890', true],
    ['a blank before the number', ' 12345678901234567', false],
    ['a blank after the number', '12345678901234567 ', false],
    ['a letter among the digits', '1234567890123456a', false],
    ['full-width digits', '１２３４５６７８９０１２３４５６７', false],
    ['an empty text', '', false],
    ['a label code', LABEL, true],
    ['a label code inside an address', `https://example.test/p?code=${LABEL}&x=1`, true],
    ['a label code with underscores', 'ab_d1234-ab12-cd34-ef56-abcdef12345_', true],
    ['a label code one short', 'abcd123-ab12-cd34-ef56-abcdef123456', false],
    ['a label code with a non-ASCII letter', 'abcd123é-ab12-cd34-ef56-abcdef123456', false],
    ['a label code without hyphens', 'abcd1234ab12cd34ef56abcdef123456', false],
  ])('%s', (_label, code, valid) => {
    // Seventeen is a lower bound, so 20 digits pass and 16 fail. A number must fill the whole
    // text, whereas a label code may stand inside an address.
    expect(isValidPrinterCode(code)).toBe(valid);
  });
});
