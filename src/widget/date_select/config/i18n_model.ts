/** The languages of the picker's texts, one per row of the locale table. */
export class LocaleType {
  /**
   * The locales are fixed objects: code elsewhere picks one of these instead of making its own,
   * and may compare with ===, as DatePickerModel does for zh and ko. The key passed in has to
   * equal the name of a row in buildI18nModel, since that string is what the lookup uses. A new
   * locale needs three entries: a constant here, a place in values and a row in the table.
   */
  static readonly en = new LocaleType('en');
  /**
   * Its short month names are numbered, '1-р сар' to '12-р сар', while the long ones are written
   * out.
   */
  static readonly mn = new LocaleType('mn');
  /**
   * The short and the long month names come from one shared array, faMonths.
   */
  static readonly fa = new LocaleType('fa');
  /**
   * DatePickerModel tests for this object by identity and writes its months as digits, so the
   * wheel shows 2月 where the row holds 二月.
   */
  static readonly zh = new LocaleType('zh');
  static readonly nl = new LocaleType('nl');
  static readonly ru = new LocaleType('ru');
  static readonly it = new LocaleType('it');
  static readonly fr = new LocaleType('fr');
  static readonly es = new LocaleType('es');
  static readonly pl = new LocaleType('pl');
  static readonly pt = new LocaleType('pt');
  /**
   * DatePickerModel adds 년, 월 and 일 to the numbers itself for this locale, so its month wheel does
   * not read the row; the row's month lists hold the same texts, '1월' to '12월'.
   */
  static readonly ko = new LocaleType('ko');
  static readonly ar = new LocaleType('ar');
  static readonly tr = new LocaleType('tr');
  /**
   * The key is 'jp', not the ISO language code 'ja', so a language tag has to be mapped before it
   * can match this row. The month wheel gets '1月' from the row, while years and days stay bare
   * numbers.
   */
  static readonly jp = new LocaleType('jp');
  static readonly de = new LocaleType('de');
  static readonly da = new LocaleType('da');
  static readonly bn = new LocaleType('bn');
  /**
   * Its month names end in the number, Th1 and Tháng 1, so the row builds them itself instead of
   * calling numberedMonths, which puts the number first.
   */
  static readonly vi = new LocaleType('vi');
  static readonly hy = new LocaleType('hy');
  static readonly id = new LocaleType('id');
  static readonly bg = new LocaleType('bg');

  /**
   * Has to stand below the constants: static fields are set from top to bottom, and an entry read
   * before its constant is set would be undefined. The list is written out by hand, so a new
   * locale is not in it until it is added. Its order is that of the table's rows, and the tests
   * pin it.
   */
  static readonly values: readonly LocaleType[] = [
    LocaleType.en,
    LocaleType.mn,
    LocaleType.fa,
    LocaleType.zh,
    LocaleType.nl,
    LocaleType.ru,
    LocaleType.it,
    LocaleType.fr,
    LocaleType.es,
    LocaleType.pl,
    LocaleType.pt,
    LocaleType.ko,
    LocaleType.ar,
    LocaleType.tr,
    LocaleType.jp,
    LocaleType.de,
    LocaleType.da,
    LocaleType.bn,
    LocaleType.vi,
    LocaleType.hy,
    LocaleType.id,
    LocaleType.bg,
  ];

  /**
   * Private, so the set of locales is closed to the constants above; the parameter property stores
   * key as a read-only field.
   */
  private constructor(readonly key: string) {}

  toString(): string {
    return `LocaleType.${this.key}`;
  }
}

/** One row of the locale table. */
export interface I18nRow {
  /**
   * Labels the button that closes the sheet without confirming.
   */
  readonly cancel: string;
  /**
   * Labels the button that closes the sheet and then hands over the picked date.
   */
  readonly done: string;
  readonly today: string;
  /** January first. */
  readonly monthShort: readonly string[];
  /** January first. */
  readonly monthLong: readonly string[];
  /** Monday first. */
  readonly day: readonly string[];
  /**
   * Goes with pm; some rows, such as de and fr, keep the Latin AM and PM.
   */
  readonly am: string;
  readonly pm: string;
}

/**
 * i runs from 0 to 11, so the numbers are 1 to 12: the suffix '월' gives '1월' up to '12월'. Each
 * call makes a new array, so the short and long lists of ko and jp are equal but separate.
 */
const numberedMonths = (suffix: string) => Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`);

/**
 * Used for both monthShort and monthLong of zh, so the two fields hold the same array and a change
 * to one entry shows in both. January comes first, as month m is looked up at m - 1.
 */
const chineseMonths = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/** Its month names serve as both the short and the long texts. */
const faMonths = [
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
];

/** Its month names serve as both the short and the long texts. */
const arMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/**
 * Creates the whole table in one go; _i18nModel calls it once and keeps the result. In each row
 * the month lists run from January with 12 entries and the weekdays from Monday with 7, since
 * readers go by position: monthLong[m - 1] is month m. A month left out would shift the later ones
 * by one, and the type, a plain string array, would let it pass.
 */
function buildI18nModel(): ReadonlyMap<string, I18nRow> {
  // The keys are plain strings to the compiler, so it checks the fields of each row but not that
  // every LocaleType has one. A misspelt or absent key would show up as English texts at run time.
  const rows: Record<string, I18nRow> = {
    en: {
      cancel: 'Cancel',
      done: 'Done',
      today: 'Today',
      monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
      monthLong: [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ],
      day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
      am: 'AM',
      pm: 'PM',
    },
    mn: {
      cancel: 'Гарах',
      done: 'Дуусгах',
      today: 'Өнөөдөр',
      monthShort: numberedMonths('-р сар'),
      monthLong: [
        'Нэгдүгээр сар',
        'Хоёрдугаар сар',
        'Гуравдугаар сар',
        'Дөрөвдүгээр сар',
        'Тавдугаар сар',
        'Зургаадугаар сар',
        'Долдугаар сар',
        'Наймдугаар сар',
        'Есдүгээр сар',
        'Аравдугаар сар',
        'Арван нэгдүгээр сар',
        'Арван хоёрдугаар сар',
      ],
      day: ['Даваа', 'Мягмар', 'Лхагва', 'Пүрэв', 'Баасан', 'Бямба', 'Ням'],
      am: 'ҮӨ',
      pm: 'ҮХ',
    },
    fa: {
      cancel: 'لغو',
      done: 'تایید',
      today: 'امروز',
      monthShort: faMonths,
      monthLong: faMonths,
      day: ['دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه', 'یکشنبه'],
      am: 'ق.ظ',
      pm: 'ب.ظ',
    },
    zh: {
      cancel: '取消',
      done: '确定',
      today: '今天',
      monthShort: chineseMonths,
      monthLong: chineseMonths,
      day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
      am: '上午',
      pm: '下午',
    },
    nl: {
      cancel: 'Annuleer',
      done: 'Klaar',
      today: 'Vandaag',
      monthShort: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
      monthLong: [
        'januari',
        'februari',
        'maart',
        'april',
        'mei',
        'juni',
        'juli',
        'augustus',
        'september',
        'oktober',
        'november',
        'december',
      ],
      day: ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo'],
      am: 'AM',
      pm: 'PM',
    },
    ru: {
      cancel: 'Отмена',
      done: 'Готово',
      today: 'Сегодня',
      monthShort: ['Янв', 'Фев', 'Мар', 'Апр', 'Май', 'Июн', 'Июл', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек'],
      monthLong: [
        'Январь',
        'Февраль',
        'Март',
        'Апрель',
        'Май',
        'Июнь',
        'Июль',
        'Август',
        'Сентябрь',
        'Октябрь',
        'Ноябрь',
        'Декабрь',
      ],
      day: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
      am: 'ДП',
      pm: 'ПП',
    },
    it: {
      cancel: 'Annulla',
      done: 'Conferma',
      today: 'Oggi',
      monthShort: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
      monthLong: [
        'Gennaio',
        'Febbraio',
        'Marzo',
        'Aprile',
        'Maggio',
        'Giugno',
        'Luglio',
        'Agosto',
        'Settembre',
        'Ottobre',
        'Novembre',
        'Dicembre',
      ],
      day: ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'],
      am: 'AM',
      pm: 'PM',
    },
    fr: {
      cancel: 'Annuler',
      done: 'Confirmer',
      today: "Aujourd'hui",
      monthShort: ['Janv', 'Févr', 'Mars', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sept', 'Oct', 'Nov', 'Déc'],
      monthLong: [
        'Janvier',
        'Février',
        'Mars',
        'Avril',
        'Mai',
        'Juin',
        'Juillet',
        'Août',
        'Septembre',
        'Octobre',
        'Novembre',
        'Décembre',
      ],
      day: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
      am: 'AM',
      pm: 'PM',
    },
    es: {
      cancel: 'Cancelar',
      done: 'Confirmar',
      today: 'Hoy',
      monthShort: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
      monthLong: [
        'Enero',
        'Febrero',
        'Marzo',
        'Abril',
        'Mayo',
        'Junio',
        'Julio',
        'Agosto',
        'Septiembre',
        'Octubre',
        'Noviembre',
        'Diciembre',
      ],
      day: ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'],
      am: 'AM',
      pm: 'PM',
    },
    pl: {
      cancel: 'Anuluj',
      done: 'Gotowe',
      today: 'Dziś',
      monthShort: ['Sty', 'Lut', 'Mar', 'Kwi', 'Maj', 'Cze', 'Lip', 'Sie', 'Wrz', 'Paź', 'Lis', 'Gru'],
      monthLong: [
        'Styczeń',
        'Luty',
        'Marzec',
        'Kwiecień',
        'Maj',
        'Czerwiec',
        'Lipiec',
        'Sierpień',
        'Wrzesień',
        'Październik',
        'Listopad',
        'Grudzień',
      ],
      day: ['Pon', 'Wt', 'Śr', 'Czw', 'Pt', 'Sob', 'Niedz'],
      am: 'AM',
      pm: 'PM',
    },
    pt: {
      cancel: 'Cancelar',
      done: 'Confirmar',
      today: 'Hoje',
      monthShort: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
      monthLong: [
        'Janeiro',
        'Fevereiro',
        'Março',
        'Abril',
        'Maio',
        'Junho',
        'Julho',
        'Agosto',
        'Setembro',
        'Outubro',
        'Novembro',
        'Dezembro',
      ],
      day: ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'],
      am: 'AM',
      pm: 'PM',
    },
    ko: {
      cancel: '취소',
      done: '완료',
      today: '오늘',
      monthShort: numberedMonths('월'),
      monthLong: numberedMonths('월'),
      day: ['월', '화', '수', '목', '금', '토', '일'],
      am: '오전',
      pm: '오후',
    },
    ar: {
      cancel: 'إنهاء',
      done: 'تأكيد',
      today: 'اليوم',
      monthShort: arMonths,
      monthLong: arMonths,
      day: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
      am: 'ص',
      pm: 'م',
    },
    tr: {
      cancel: 'İptal',
      done: 'Tamam',
      today: 'Bugün',
      monthShort: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
      monthLong: [
        'Ocak',
        'Şubat',
        'Mart',
        'Nisan',
        'Mayıs',
        'Haziran',
        'Temmuz',
        'Ağustos',
        'Eylül',
        'Ekim',
        'Kasım',
        'Aralık',
      ],
      day: ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'],
      am: 'ÖÖ',
      pm: 'ÖS',
    },
    jp: {
      cancel: 'キャンセル',
      done: '決定する',
      today: '今日',
      monthShort: numberedMonths('月'),
      monthLong: numberedMonths('月'),
      day: ['月', '火', '水', '木', '金', '土', '日'],
      am: '午前',
      pm: '午後',
    },
    de: {
      cancel: 'Abbrechen',
      done: 'OK',
      today: 'Heute',
      monthShort: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
      monthLong: [
        'Januar',
        'Februar',
        'März',
        'April',
        'Mai',
        'Juni',
        'Juli',
        'August',
        'September',
        'Oktober',
        'November',
        'Dezember',
      ],
      day: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
      am: 'AM',
      pm: 'PM',
    },
    da: {
      cancel: 'Annullér',
      done: 'OK',
      today: 'I dag',
      monthShort: ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
      monthLong: [
        'januar',
        'februar',
        'marts',
        'april',
        'maj',
        'juni',
        'juli',
        'august',
        'september',
        'oktober',
        'november',
        'december',
      ],
      day: ['man', 'tir', 'ons', 'tor', 'fre', 'lør', 'søn'],
      am: 'AM',
      pm: 'PM',
    },
    bn: {
      cancel: 'বাতিল',
      done: 'সম্পন্ন',
      today: 'আজ',
      monthShort: [
        'জানু',
        'ফেব্রু',
        'মার্চ',
        'এপ্রিল',
        'মে',
        'জুন',
        'জুলাই',
        'আগস্ট',
        'সেপ্টে',
        'অক্টো',
        'নভে',
        'ডিসে',
      ],
      monthLong: [
        'জানুয়ারী',
        'ফেব্রুয়ারী',
        'মার্চ',
        'এপ্রিল',
        'মে',
        'জুন',
        'জুলাই',
        'আগস্ট',
        'সেপ্টেম্বর',
        'অক্টোবর',
        'নভেম্বর',
        'ডিসেম্বর',
      ],
      day: ['সোম', 'মঙ্গল', 'বুধ', 'বৃহস্পতি', 'শুক্র', 'শনি', 'রবি'],
      am: 'পূর্বাহ্ণ',
      pm: 'অপরাহ্ণ',
    },
    vi: {
      cancel: 'Hủy bỏ',
      done: 'Xong',
      today: 'Hôm nay',
      monthShort: Array.from({ length: 12 }, (_, i) => `Th${i + 1}`),
      monthLong: Array.from({ length: 12 }, (_, i) => `Tháng ${i + 1}`),
      day: ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'],
      am: 'SA',
      pm: 'CH',
    },
    hy: {
      cancel: 'Չեղարկել',
      done: 'հաստատել',
      today: 'Այսօր',
      monthShort: ['Հնվ', 'Փտվ', 'Մրտ', 'Ապր', 'Մյս', 'Հնս', 'Հլս', 'Օգս', 'Սեպ', 'Հոկ', 'Նոյ', 'Դեկ'],
      monthLong: [
        'Հունվար',
        'Փետրվար',
        'Մարտ',
        'Ապրիլ',
        'Մայիս',
        'Հունիս',
        'Հուլիս',
        'Օգոստոս',
        'Սեպտեմբեր',
        'Հոկտեմբեր',
        'Նոյեմբեր',
        'Դեկտեմբեր',
      ],
      day: ['Երկ', 'Երք', 'Չրք', 'Հնգ', 'Ուր', 'Շբթ', 'Կիր'],
      am: 'ԿԱ',
      pm: 'ԿՀ',
    },
    id: {
      cancel: 'Batal',
      done: 'Pilih',
      today: 'Hari ini',
      monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agt', 'Sep', 'Okt', 'Nov', 'Des'],
      monthLong: [
        'Januari',
        'Februari',
        'Maret',
        'April',
        'Mei',
        'Juni',
        'Juli',
        'Agustus',
        'September',
        'Oktober',
        'November',
        'Desember',
      ],
      day: ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'],
      am: 'AM',
      pm: 'PM',
    },
    bg: {
      cancel: 'Отказ',
      done: 'Готово',
      today: 'Днес',
      monthShort: ['Яну', 'Фев', 'Мар', 'Апр', 'Май', 'Юни', 'Юли', 'Авг', 'Сеп', 'Окт', 'Ное', 'Дек'],
      monthLong: [
        'Януари',
        'Февруари',
        'Март',
        'Април',
        'Май',
        'Юни',
        'Юли',
        'Август',
        'Септември',
        'Октомври',
        'Ноември',
        'Декември',
      ],
      day: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Нд'],
      am: 'пр.об.',
      pm: 'сл.об.',
    },
  };
  // Object.entries yields the rows in the order written, and the Map takes them over without
  // copying, so the shared month arrays stay shared.
  return new Map(Object.entries(rows));
}

/**
 * null until the first lookup. After that it holds the one table for the life of the module, so a
 * locale gives the same row object on each call and rows can be compared by identity.
 */
let i18nModel: ReadonlyMap<string, I18nRow> | null = null;

/** The locale table, keyed by locale key; built at its first use. */
export function _i18nModel(): ReadonlyMap<string, I18nRow> {
  // Calls buildI18nModel while the variable is null and skips it later. The build is synchronous,
  // so no second caller can find it half done.
  i18nModel ??= buildI18nModel();
  return i18nModel;
}

/** The texts of `locale`; English for a locale without a row of its own. */
export function i18nObjInLocale(locale: LocaleType): I18nRow {
  const table = _i18nModel();
  // The lookup goes by the key string, not by the object. A missing key gives undefined, and ??
  // then takes the English row; the ! holds as long as the table keeps its en row, without which
  // the function could return undefined.
  return table.get(locale.key) ?? table.get(LocaleType.en.key)!;
}
