/*
 * Checks the locale table through its lookup: the button texts of each locale, the shape and
 * separateness of the rows, and the Chinese and English texts in more detail. It also ties
 * LocaleType.values to the table, as a locale without a row would fall back to the English one.
 */
import { describe, expect, it } from 'vitest';
import { LocaleType, i18nObjInLocale } from './i18n_model';

describe('i18nObjInLocale', () => {
  it.each([
    [LocaleType.zh, '取消', '确定'],
    [LocaleType.en, 'Cancel', 'Done'],
    [LocaleType.ko, '취소', '완료'],
    [LocaleType.jp, 'キャンセル', '決定する'],
    [LocaleType.de, 'Abbrechen', 'OK'],
    [LocaleType.hy, 'Չեղարկել', 'հաստատել'],
    [LocaleType.bg, 'Отказ', 'Готово'],
    [LocaleType.mn, 'Гарах', 'Дуусгах'],
    [LocaleType.fa, 'لغو', 'تایید'],
    [LocaleType.nl, 'Annuleer', 'Klaar'],
    [LocaleType.ru, 'Отмена', 'Готово'],
    [LocaleType.it, 'Annulla', 'Conferma'],
    [LocaleType.fr, 'Annuler', 'Confirmer'],
    [LocaleType.es, 'Cancelar', 'Confirmar'],
    [LocaleType.pl, 'Anuluj', 'Gotowe'],
    [LocaleType.pt, 'Cancelar', 'Confirmar'],
    [LocaleType.ar, 'إنهاء', 'تأكيد'],
    [LocaleType.tr, 'İptal', 'Tamam'],
    [LocaleType.da, 'Annullér', 'OK'],
    [LocaleType.bn, 'বাতিল', 'সম্পন্ন'],
    [LocaleType.vi, 'Hủy bỏ', 'Xong'],
    [LocaleType.id, 'Batal', 'Pilih'],
  ])('%s reads %s and %s', (locale, cancel, done) => {
    // toMatchObject looks at these two texts alone and ignores the rest of the row.
    expect(i18nObjInLocale(locale)).toMatchObject({ cancel, done });
  });

  it('gives every locale its own row with full month and weekday lists', () => {
    const rows = LocaleType.values.map(i18nObjInLocale);
    // The set compares rows by identity. A locale that fell back to English would return the
    // English object again and bring the count below 22.
    expect(new Set(rows).size).toBe(22);
    for (const row of rows) {
      expect(row.monthShort).toHaveLength(12);
      expect(row.monthLong).toHaveLength(12);
      expect(row.day).toHaveLength(7);
    }
  });

  it('keeps the locales in the order of the table', () => {
    expect(LocaleType.values.map((locale) => locale.key).join(' ')).toBe(
      'en mn fa zh nl ru it fr es pl pt ko ar tr jp de da bn vi hy id bg',
    );
  });

  it('carries the Chinese row in full', () => {
    // The table uses one array for both month lists of zh, so one expected list serves twice.
    const months = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'].map(
      (m) => `${m}月`,
    );
    expect(i18nObjInLocale(LocaleType.zh)).toEqual({
      cancel: '取消',
      done: '确定',
      today: '今天',
      monthShort: months,
      monthLong: months,
      day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
      am: '上午',
      pm: '下午',
    });
  });

  it('keeps the English texts as written, Thursday included', () => {
    const en = i18nObjInLocale(LocaleType.en);
    expect(en.monthLong[0]).toBe('January');
    expect(en.monthLong[11]).toBe('December');
    expect(en.day).toEqual(['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']);
  });

  it('names a locale by its key', () => {
    // String() goes through toString, which puts the class name before the key.
    expect(String(LocaleType.jp)).toBe('LocaleType.jp');
  });
});
