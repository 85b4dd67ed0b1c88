import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './launcher';

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.test/app.apk', true],
    ['http://127.0.0.1:4010/x', true],
    ['tel:4001234567', true],
    ['  https://example.test/padded  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
    ['not a url', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
