/*
 * Checks the combined length limit and digit filter of the sign-in fields through a table of
 * edits, each giving the old text, the new text, the limit and the text that must remain.
 */
import { describe, expect, it } from 'vitest';
import { filterDigitsInput } from './input_filters';

describe('the sign-in fields filter input', () => {
  it.each([
    { name: 'digits pass', old: '', typed: '138', max: 11, kept: '138' },
    {
      name: 'a pasted number in three groups loses its blanks after the cut',
      old: '',
      typed: '138 0013 8000',
      max: 11,
      kept: '138001380',
    },
    { name: 'letters and signs are dropped', old: '', typed: '13a8-0+', max: 11, kept: '1380' },
    {
      name: 'a full field keeps its text when more is typed',
      old: '13800138000',
      typed: '138001380009',
      max: 11,
      kept: '13800138000',
    },
    {
      name: 'a paste into a part-filled field is cut to the limit',
      old: '138',
      typed: '138123456789999',
      max: 11,
      kept: '13812345678',
    },
    { name: 'the code field stops at six', old: '', typed: '1234567', max: 6, kept: '123456' },
    { name: 'emptying the field is allowed', old: '123', typed: '', max: 6, kept: '' },
    {
      name: 'a paste over the selected text of a full field is cut, not dropped',
      old: '13800138000',
      typed: '139 0013 9000',
      max: 11,
      caretOnly: false,
      kept: '139001390',
    },
  ])('$name', ({ old, typed, max, kept, caretOnly }) => {
    // Rows without caretOnly pass undefined, which selects the default true. Cutting comes before
    // filtering: "138 0013 8000" is cut to the 11 characters "138 0013 80", and dropping the
    // blanks leaves the 9 digits "138001380".
    expect(filterDigitsInput(old, typed, max, caretOnly)).toBe(kept);
  });
});
