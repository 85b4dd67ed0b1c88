export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export abstract class MStringBase {
  abstract readonly firstPage: string;
}

export class MStringEn extends MStringBase {
  readonly firstPage = 'First Page';
}

export class MStringZh extends MStringBase {
  readonly firstPage = '首页';
}

/** What `of` reads of a screen's context; the context itself sits in the framework above. */
export interface LocalizationsHolder {
  readonly app: { readonly localizations: MLocalizations };
}

/** The app's own strings for one locale. */
export class MLocalizations {
  private static readonly _localizedValues: Readonly<Record<string, MStringBase>> = {
    en: new MStringEn(),
    zh: new MStringZh(),
  };

  constructor(readonly locale: Locale) {}

  /** The table of the locale's language, or English when it has none. */
  get currentLocalized(): MStringBase {
    return MLocalizations._localizedValues[this.locale.languageCode] ?? MLocalizations._localizedValues.en;
  }

  static of(context: LocalizationsHolder): MLocalizations {
    return context.app.localizations;
  }
}

export class MLocalizationsDelegate {
  static readonly delegate = new MLocalizationsDelegate();

  private constructor() {}

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  /** Ready at once: the tables are built in. */
  load(locale: Locale): MLocalizations {
    return new MLocalizations(locale);
  }

  shouldReload(_old: MLocalizationsDelegate): boolean {
    return false;
  }
}
