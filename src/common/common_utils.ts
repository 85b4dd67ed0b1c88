/*
 * Supplies the app's frozen theme values and a shortcut from a context to the strings of its
 * language.
 */
import { type LocalizationsHolder, MLocalizations, type MStringBase } from './localization/m_localizations';
import { NoSplashFactory, type SplashFactory } from './style/no_splash';
import { BRAND_COLOR } from './style/palette';

export interface ThemeData {
  /** Every shade of the primary swatch is white. */
  readonly primarySwatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
  readonly primaryColor: string;
  readonly textSelectionHandleColor: string;
  /** Android's page transitions, scrolling and selection controls on both systems. */
  readonly targetPlatform: 'android';
  readonly highlightColor: string;
  readonly splashFactory: SplashFactory;
}

const WHITE = '#FFFFFF';

export const CommonUtils = {
  // Every call builds a new object, so compare results by value, not by reference. The swatch has
  // its own freeze because Object.freeze reaches only one level deep.
  getThemeData(): ThemeData {
    return Object.freeze({
      primarySwatch: Object.freeze({
        50: WHITE,
        100: WHITE,
        200: WHITE,
        300: WHITE,
        400: WHITE,
        500: WHITE,
        600: WHITE,
        700: WHITE,
        800: WHITE,
        900: WHITE,
      }),
      primaryColor: WHITE,
      textSelectionHandleColor: BRAND_COLOR,
      targetPlatform: 'android',
      highlightColor: 'transparent',
      splashFactory: NoSplashFactory,
    });
  },

  // Reads the localizations held by the context's app. A language without a table, such as fr,
  // gets the English strings.
  getLocale(context: LocalizationsHolder): MStringBase {
    return MLocalizations.of(context).currentLocalized;
  },
};
