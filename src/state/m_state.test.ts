/*
 * Checks the starting state of the store, that an action replaces only its own half of that state,
 * and which languages the texts answer and support.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtils } from '../common/common_utils';
import { MLocalizations, MLocalizationsDelegate } from '../common/localization/m_localizations';
import { RefreshLocaleAction, RefreshThemeDataAction, appReducer, createAppStore } from './m_state';

describe('the state store', () => {
  it('starts with the app theme and the zh / CH locale', () => {
    const state = createAppStore().getState();
    expect(state.locale).toEqual({ languageCode: 'zh', countryCode: 'CH' });
    expect(state.themeData.textSelectionHandleColor).toBe('#FF783C');
    expect(Object.values(state.themeData.primarySwatch)).toEqual(new Array(10).fill('#FFFFFF'));
  });

  it.each([
    ['an unknown action keeps both', { type: 'other' }, false, false],
    ['a locale action changes only the locale', RefreshLocaleAction({ languageCode: 'en' }), false, true],
    [
      'a theme action changes only the theme',
      RefreshThemeDataAction(CommonUtils.getThemeData()),
      true,
      false,
    ],
  ])('%s', (_name, action, themeChanges, localeChanges) => {
    const before = createAppStore().getState();
    const after = appReducer(before, action);
    // Compared by identity: the reducer returns a new outer object for every action, so only the
    // halves tell what changed. The theme row therefore relies on `getThemeData` making a new
    // object per call.
    expect(after.themeData !== before.themeData).toBe(themeChanges);
    expect(after.locale !== before.locale).toBe(localeChanges);
  });
});

describe('MLocalizations', () => {
  // French has no texts of its own here and gets the English ones.
  it.each([
    ['zh', '首页'],
    ['en', 'First Page'],
    ['fr', 'First Page'],
  ])('%s answers "%s"', (languageCode, firstPage) => {
    expect(new MLocalizations({ languageCode }).currentLocalized.firstPage).toBe(firstPage);
  });

  // The language decides in these rows, not the country: "zh" passes with "TW", while "ja" fails
  // even with "CH".
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ja', countryCode: 'CH' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(MLocalizationsDelegate.delegate.isSupported(locale)).toBe(supported);
  });
});
