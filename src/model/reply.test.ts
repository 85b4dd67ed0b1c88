import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { resultError } from '../net/http_util';
import { json, record } from './record_codec';
import { failureText, isErrorEnvelope, readReply, type ReplyNeeds } from './reply';

const Reply = record({
  returnCode: json.string,
  returnMsg: json.string,
  success: json.bool,
  printers: json.list(json.string),
});
type Reply = ReturnType<typeof Reply.fromJson>;

const timeout = resultError(Object.assign(new Error('Connecting timed out [5000ms]'), {}));

describe('readReply', () => {
  const refusedStatus = resultError(
    new AxiosError('Http status error [409]', 'ERR_BAD_RESPONSE', undefined, null, {
      status: 409,
    } as AxiosResponse),
  );
  const notSent = resultError(new Error('Request refused: the address lacks an id'), false);
  // The last column: what a write's failure tells of the service's state.
  const cases: [string, unknown, ReplyNeeds<Reply>, string, string | undefined, string][] = [
    ['the error envelope', timeout, 'envelope', 'request', 'Connecting timed out [5000ms]', 'unknown'],
    ['a failing status', refusedStatus, 'envelope', 'request', 'Http status error [409]', 'refused'],
    ['a request never sent', notSent, 'envelope', 'request', notSent.returnMsg as string, 'refused'],
    ['an envelope copy without a reply', { ...timeout }, 'success', 'request', undefined, 'unknown'],
    ['a wrong type', { printers: 'x', returnMsg: 'm' }, 'envelope', 'unreadable', undefined, 'unknown'],
    ['a list reply that is not a map', [1, 2], 'envelope', 'unreadable', undefined, 'unknown'],
    ['success false', { success: false, returnMsg: '无权限' }, 'success', 'refused', '无权限', 'refused'],
    ['success absent', { returnMsg: 'ok' }, 'success', 'refused', 'ok', 'refused'],
    ['a missing key', { success: true }, { keys: ['printers'] }, 'refused', undefined, 'refused'],
    [
      'a failing test',
      { printers: [] },
      (r) => (r.printers?.length ?? 0) > 0,
      'refused',
      undefined,
      'refused',
    ],
  ];
  it.each(cases)('fails on %s', (_, reply, needs, kind, message, verdict) => {
    const outcome = readReply(reply, Reply, needs);
    expect(outcome).toMatchObject({ ok: false, kind, verdict, ...(message ? { message } : {}) });
  });

  // An empty `printers` list counts as present, since the key test only rules out undefined.
  it.each<[string, unknown, ReplyNeeds<Reply>]>([
    ['any readable reply', { returnMsg: 'x' }, 'envelope'],
    ['success true', { success: true }, 'success'],
    ['the keys present', { printers: [] }, { keys: ['printers'] }],
    // success false without a text code is the service's own answer, not the request layer's.
    ['a service refusal without a code', { success: false, returnMsg: 'x' }, 'envelope'],
  ])('answers the record for %s', (_, reply, needs) => {
    const outcome = readReply(reply, Reply, needs);
    expect(outcome.ok).toBe(true);
  });

  it('keeps the return code of a failure', () => {
    // The spread keeps `success: false`, so with a text code this is still an envelope and fails
    // before `'success'` is looked at.
    const outcome = readReply({ ...timeout, returnCode: '-2' }, Reply, 'success');
    expect(outcome).toMatchObject({ ok: false, returnCode: '-2' });
  });
});

describe('failureText', () => {
  it('prefers the message and falls back to the caller text, never a key path', () => {
    const refused = readReply({ success: false, returnMsg: '门店不存在' }, Reply, 'success');
    // `'yes'` is not `false`, so this gets past the envelope test and fails in the codec.
    const unreadable = readReply({ success: 'yes' }, Reply, 'success');
    const silent = readReply({ success: false, returnMsg: '' }, Reply, 'success');
    // Narrows the three outcomes to `ReplyFailure`, the type `failureText` takes.
    if (refused.ok || unreadable.ok || silent.ok) throw new Error('expected failures');
    expect(failureText(refused, '删除失败')).toBe('门店不存在');
    expect(failureText(unreadable, '删除失败')).toBe('删除失败');
    expect(failureText(silent, '删除失败')).toBe('删除失败');
  });

  it('knows the error envelope by its shape', () => {
    expect(isErrorEnvelope(timeout)).toBe(true);
    expect(isErrorEnvelope({ success: false })).toBe(false);
    expect(isErrorEnvelope(null)).toBe(false);
  });
});
