/*
 * Keeps the app-wide theme and locale in one Redux store. A dispatched action goes to
 * `appReducer`, which passes each half of the state to its own reducer; that one returns the
 * payload of its action, or the same object it was given for any other action.
 */
import { type Action, Tuple, configureStore, createAction } from '@reduxjs/toolkit';
import { CommonUtils, type ThemeData } from '../common/common_utils';
import type { Locale } from '../common/localization/m_localizations';

export interface MState {
  readonly themeData: ThemeData;
  readonly locale: Locale;
}

export const RefreshThemeDataAction = createAction<ThemeData>('RefreshThemeDataAction');
export const RefreshLocaleAction = createAction<Locale>('RefreshLocaleAction');

export function ThemeDataReducer(themeData: ThemeData, action: Action): ThemeData {
  return RefreshThemeDataAction.match(action) ? action.payload : themeData;
}

export function LocaleReducer(locale: Locale, action: Action): Locale {
  return RefreshLocaleAction.match(action) ? action.payload : locale;
}

/**
 * Frozen because every store starts from this one shared object.
 */
export const APP_LOCALE: Locale = Object.freeze({ languageCode: 'zh', countryCode: 'CH' });

export function initialState(): MState {
  return { themeData: CommonUtils.getThemeData(), locale: APP_LOCALE };
}

export function appReducer(state: MState | undefined, action: Action): MState {
  const current = state ?? initialState();
  return {
    themeData: ThemeDataReducer(current.themeData, action),
    locale: LocaleReducer(current.locale, action),
  };
}

/** The store of the root: its middleware list is empty. */
export function createAppStore() {
  return configureStore({
    reducer: appReducer,
    preloadedState: initialState(),
    // The empty list also leaves out the toolkit's default thunk, so `dispatch` takes plain action
    // objects only.
    middleware: () => new Tuple(),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
