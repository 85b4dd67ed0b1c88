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
  ])('%s reads %s and %s', (locale, cancel, done) => {
    expect(i18nObjInLocale(locale)).toMatchObject({ cancel, done });
  });

  it('gives every locale its own row with full month and weekday lists', () => {
    const rows = LocaleType.values.map(i18nObjInLocale);
    expect(new Set(rows).size).toBe(22);
    for (const row of rows) {
      expect(row.monthShort).toHaveLength(12);
      expect(row.monthLong).toHaveLength(12);
      expect(row.day).toHaveLength(7);
    }
  });

  it('keeps the English texts as written, Thursday included', () => {
    const en = i18nObjInLocale(LocaleType.en);
    expect(en.monthLong[0]).toBe('January');
    expect(en.monthLong[11]).toBe('December');
    expect(en.day).toEqual(['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']);
  });

  it('names a locale by its key', () => {
    expect(String(LocaleType.jp)).toBe('LocaleType.jp');
  });
});
