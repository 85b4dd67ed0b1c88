/*
 * Checks which version replies open the update dialog, at app start and on the manual check, and
 * how such a reply is written back. The table's cases go through AppVersionCheckEntity.fromJson
 * first, so missing and null fields reach the two decision functions as they would from a real
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionCheckEntity, showsUpdateAtStart, showsUpdateOnDemand } from './app_version_check_entity';

describe('when the update dialog shows', () => {
  // The two answers differ just for mode 3 and for a missing mode, which the start check treats as
  // 3: { isLast: 'N' } gives false at start and true on demand. Otherwise both need success to be
  // true and isLast to be exactly "N"; a lower-case "n" counts as no update.
  it.each([
    {
      name: 'optional update',
      reply: { success: true, obj: { isLast: 'N', updateMode: 2 } },
      start: true,
      demand: true,
    },
    {
      name: 'forced update',
      reply: { success: true, obj: { isLast: 'N', updateMode: 1 } },
      start: true,
      demand: true,
    },
    {
      name: 'mode 3',
      reply: { success: true, obj: { isLast: 'N', updateMode: 3 } },
      start: false,
      demand: true,
    },
    { name: 'no mode', reply: { success: true, obj: { isLast: 'N' } }, start: false, demand: true },
    {
      name: 'newest',
      reply: { success: true, obj: { isLast: 'Y', updateMode: 1 } },
      start: false,
      demand: false,
    },
    {
      name: 'lower-case n',
      reply: { success: true, obj: { isLast: 'n', updateMode: 1 } },
      start: false,
      demand: false,
    },
    { name: 'no isLast', reply: { success: true, obj: { updateMode: 1 } }, start: false, demand: false },
    { name: 'no obj', reply: { success: true }, start: false, demand: false },
    { name: 'no success', reply: { obj: { isLast: 'N', updateMode: 1 } }, start: false, demand: false },
    {
      name: 'failed request',
      reply: { success: false, returnCode: '666', returnMsg: 'x', obj: null, rows: [] },
      start: false,
      demand: false,
    },
  ])('$name: at start $start, on demand $demand', ({ reply, start, demand }) => {
    const entity = AppVersionCheckEntity.fromJson(reply);
    expect(showsUpdateAtStart(entity)).toBe(start);
    expect(showsUpdateOnDemand(entity)).toBe(demand);
  });

  it('writes the reply back in declaration order with its two version records', () => {
    // The keys are given out of order on purpose, so the output can match only if declaration
    // order is applied. Both obj and the row gain nulls for their absent fields.
    const entity = AppVersionCheckEntity.fromJson({
      rows: [{ url: 'u' }],
      success: true,
      obj: { isLast: 'N' },
    });
    expect(JSON.stringify(AppVersionCheckEntity.toJson(entity))).toBe(
      JSON.stringify({
        returnCode: null,
        returnMsg: null,
        obj: { lastVersion: null, isLast: 'N', updateMode: null, remark: null, url: null },
        success: true,
        count: null,
        rows: [{ lastVersion: null, isLast: null, updateMode: null, remark: null, url: 'u' }],
      }),
    );
  });
});
