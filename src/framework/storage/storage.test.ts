/*
 * Drives the static storage members against in-memory fakes of the plain and the secure store, and
 * checks three things: what the synchronous reads answer, what the fakes hold as raw text, and
 * what a later start loads. A later start is played by passing the same fakes to `openTestStorage`
 * again, so tests that need one keep them in variables. Writes run in a background queue, so a
 * test awaits the write's promise or calls `settle` before it looks into a fake. The last group
 * covers the token, whose way through a start depends on the `isLogin` entry in the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import { resetPlatform } from '../../platform';
import { FakePreferences, FakeSecureStore, openTestStorage } from '../../test_support/fake_storage';
import { SECURE_READ_TIMEOUT_MS, Storage } from './storage';

// The instance is static and outlives a test; left in place, `init` would return at once with the
// values of the test before.
beforeEach(() => Storage.resetForTests());
afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failure there cannot leave
  // `settle` waiting on a timer that nobody advances.
  vi.useRealTimers();
  resetPlatform();
});

/** Lets background writes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Storage reads and writes', () => {
  it.each(['get', 'getString'] as const)('%s answers null for a key never written', async (read) => {
    await openTestStorage();
    expect(Storage[read]('never')).toBeNull();
  });

  // `getBool` compares with `true` strictly, so an absent key and a stored text both come out as
  // false.
  it('getBool answers false for a key never written', async () => {
    await openTestStorage();
    expect(Storage.getBool('never')).toBe(false);
  });

  // Each row gives a write and what the three readers must answer for it. The text 'true' is
  // stored with its JSON quotes, so it decodes to a string again and `getBool` stays false. The
  // empty text must survive as a value: only null means absent.
  it.each([
    { write: () => Storage.setString('k', 'abc'), get: 'abc', getString: 'abc', getBool: false },
    { write: () => Storage.setString('k', ''), get: '', getString: '', getBool: false },
    { write: () => Storage.setString('k', 'true'), get: 'true', getString: 'true', getBool: false },
    { write: () => Storage.setBool('k', true), get: true, getString: null, getBool: true },
    { write: () => Storage.setBool('k', false), get: false, getString: null, getBool: false },
  ])('a value comes back as the type it was written: $get', async ({ write, get, getString, getBool }) => {
    const preferences = await openTestStorage();
    // Awaited because the next open loads from the preferences, which the queued write must have
    // reached by then.
    await write();
    // Read from the same store in a later run.
    await openTestStorage(preferences);
    expect(Storage.get('k')).toBe(get);
    expect(Storage.getString('k')).toBe(getString);
    expect(Storage.getBool('k')).toBe(getBool);
  });

  // The `value` argument only means "something": `setBool` turns it into true. It is written first
  // so that the null has an entry to remove.
  it.each([
    { name: 'setBool', write: (v: null | 'value') => Storage.setBool('k', v === null ? null : true) },
    { name: 'setString', write: (v: null | 'value') => Storage.setString('k', v) },
  ])('$name with null removes the key', async ({ write }) => {
    const preferences = await openTestStorage();
    await write('value');
    await write(null);
    expect(Storage.get('k')).toBeNull();
    expect(Storage.getBool('k')).toBe(false);
    expect(preferences.data.has('k')).toBe(false);
  });

  it('a read right after a write sees the new value before the phone store has it', async () => {
    const preferences = await openTestStorage(FakePreferences.holding({ name: 'old' }));
    preferences.gate.hold();
    // Not awaited yet: the promise settles only after the gate opens, so waiting here would hang
    // the test.
    const written = Storage.setString('name', 'new');
    expect(Storage.getString('name')).toBe('new');
    // Gives the queued write a chance to run, so the old value seen next is due to the held gate
    // and not to an early look.
    await settle();
    expect(preferences.data.get('name')).toBe(JSON.stringify('old'));
    preferences.gate.release();
    await expect(written).resolves.toBe(true);
    expect(preferences.data.get('name')).toBe(JSON.stringify('new'));
  });

  // The log shows that the three writes are carried out one by one and not merged, although only
  // the last value remains.
  it('writes reach the store in the order they were issued', async () => {
    const preferences = await openTestStorage();
    preferences.gate.hold();
    void Storage.setString('k', 'a');
    void Storage.setString('k', null);
    void Storage.setString('k', 'b');
    preferences.gate.release();
    await settle();
    expect(preferences.log).toEqual(['write k', 'remove k', 'write k']);
    expect(preferences.data.get('k')).toBe(JSON.stringify('b'));
  });

  // The in-memory copy is changed before the write is queued and is not rolled back, so the run
  // goes on with true even though the store refused it.
  it('a failed background write answers false and the value stays for the run', async () => {
    const preferences = await openTestStorage();
    preferences.failWrites = true;
    await expect(Storage.setBool('k', true)).resolves.toBe(false);
    expect(Storage.getBool('k')).toBe(true);
  });

  // The queue turns a rejection into false before chaining the next write; a rejected tail would
  // skip everything behind it.
  it('a failed background write does not stop the writes after it', async () => {
    const preferences = await openTestStorage();
    preferences.failWrites = true;
    await expect(Storage.setString('a', 'lost')).resolves.toBe(false);
    preferences.failWrites = false;
    await expect(Storage.setString('b', 'kept')).resolves.toBe(true);
    expect(preferences.data.get('b')).toBe(JSON.stringify('kept'));
  });

  // 'abc123' is not valid JSON and falls back to the raw text. '42' does parse, but to a number,
  // which is neither a string nor a boolean, so the raw text is kept as well.
  it('takes an entry that is not ours as plain text', async () => {
    await openTestStorage(new FakePreferences({ jpush_id: 'abc123', n: '42' }));
    expect(Storage.getString('jpush_id')).toBe('abc123');
    expect(Storage.getString('n')).toBe('42');
  });
});

describe('Storage.init', () => {
  it('a second init keeps the instance and its copy', async () => {
    const preferences = await openTestStorage(FakePreferences.holding({ k: 'first' }));
    // Changed behind the instance's back: a second load would show this text and raise the read
    // count to 2.
    preferences.data.set('k', JSON.stringify('changed underneath'));
    await Storage.init();
    expect(Storage.getString('k')).toBe('first');
    expect(preferences.reads).toBe(1);
  });

  it('inits made while it opens share one load', async () => {
    const preferences = new FakePreferences();
    await openTestStorage(preferences);
    Storage.resetForTests();
    await Promise.all([Storage.init(), Storage.init()]);
    // One read belongs to the open above, the other to both inits together; separate loads would
    // make it 3.
    expect(preferences.reads).toBe(2);
  });

  // A failed open clears the pending promise and sets no instance. If the rejected promise were
  // kept, every later `init` would fail with it.
  it('fails when the store cannot be opened, and can be tried again', async () => {
    const preferences = new FakePreferences();
    preferences.failReads = true;
    await expect(openTestStorage(preferences)).rejects.toThrow();
    expect(Storage.isOpen).toBe(false);
    preferences.failReads = false;
    await Storage.init();
    expect(Storage.isOpen).toBe(true);
  });

  it('before init, reads answer absent and writes throw', () => {
    expect(Storage.getString(Constants.token)).toBeNull();
    expect(Storage.getBool(Constants.isLogin)).toBe(false);
    // The throw comes synchronously, before any promise exists, so the call is wrapped in a
    // function instead of being checked with `rejects`.
    expect(() => Storage.setString(Constants.token, 't')).toThrow();
  });
});

describe('the token in the secure store', () => {
  it('goes to the secure store and never to the preferences', async () => {
    const secure = new FakeSecureStore();
    const preferences = await openTestStorage(new FakePreferences(), secure);
    await Storage.setString(Constants.token, 'secret');
    // Needed for the second open below: without this flag it would count as a reinstall and clear
    // the token unread.
    await Storage.setBool(Constants.isLogin, true);
    await Storage.setString(Constants.name, 'Li');
    expect(Storage.getString(Constants.token)).toBe('secret');
    expect(preferences.data.has(Constants.token)).toBe(false);
    expect(preferences.data.has(Constants.name)).toBe(true);

    await openTestStorage(preferences, secure);
    expect(Storage.getString(Constants.token)).toBe('secret');
    await Storage.setString(Constants.token, null);
    expect(secure.data.has(Constants.token)).toBe(false);
  });

  it('an entry the secure store cannot read counts as absent', async () => {
    const secure = new FakeSecureStore({ token: JSON.stringify('t') });
    secure.unreadable.add(Constants.token);
    // The flag makes the start try the secure read at all; without it the token would be null for
    // another reason and the test would prove nothing.
    await openTestStorage(FakePreferences.holding({ isLogin: true }), secure);
    expect(Storage.getString(Constants.token)).toBeNull();
    expect(Storage.getBool(Constants.isLogin)).toBe(true);
  });

  it('a secure store that never answers does not hold up init', async () => {
    // Must come before the open, which sets the read timeout with whatever `setTimeout` is in
    // place at that moment.
    vi.useFakeTimers();
    const secure = new FakeSecureStore();
    secure.hangReads = true;
    let opened = false;
    const init = openTestStorage(FakePreferences.holding({ isLogin: true }), secure).then(
      () => (opened = true),
    );
    // At 1999 ms the start is still waiting; the one further millisecond reaches the limit of
    // 2000, the read counts as null and `init` completes.
    await vi.advanceTimersByTimeAsync(SECURE_READ_TIMEOUT_MS - 1);
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await init;
    expect(Storage.getString(Constants.token)).toBeNull();
  });

  it('a token left in the preferences is moved once into the secure store', async () => {
    const secure = new FakeSecureStore();
    const preferences = await openTestStorage(
      FakePreferences.holding({ token: 'legacy', isLogin: true }),
      secure,
    );
    // Readable before the move has run, because the plain entries are loaded into memory first and
    // the move is only queued.
    expect(Storage.getString(Constants.token)).toBe('legacy');
    await settle();
    expect(preferences.data.has(Constants.token)).toBe(false);
    expect(secure.data.get(Constants.token)).toBe(JSON.stringify('legacy'));

    await openTestStorage(preferences, secure);
    expect(Storage.getString(Constants.token)).toBe('legacy');
  });

  // The plain entry is removed only after the secure write has succeeded. Dropping it regardless
  // would lose the only stored copy of the token.
  it('a move that fails leaves the token in the preferences for the next start', async () => {
    const secure = new FakeSecureStore();
    secure.failWrites = true;
    const preferences = await openTestStorage(
      FakePreferences.holding({ token: 'legacy', isLogin: true }),
      secure,
    );
    await settle();
    expect(Storage.getString(Constants.token)).toBe('legacy');
    expect(preferences.data.get(Constants.token)).toBe(JSON.stringify('legacy'));
  });

  // The failed move leaves the key marked as a leftover, and the next write to it also drops the
  // plain copy. Were that copy kept after a sign-out, the next start would find no secure entry
  // and bring 'legacy' back.
  it.each([
    { name: 'a new sign-in', value: 'fresh', next: 'fresh' },
    { name: 'a sign-out', value: null, next: null },
  ])('after a failed move, $name drops the stale plain token for good', async ({ value, next }) => {
    const secure = new FakeSecureStore();
    secure.failWrites = true;
    const preferences = await openTestStorage(
      FakePreferences.holding({ token: 'legacy', isLogin: true }),
      secure,
    );
    await settle();
    // Only the move at the start is meant to fail; the sign-in or sign-out that follows reaches a
    // working store.
    secure.failWrites = false;
    await Storage.setString(Constants.token, value);
    expect(preferences.data.has(Constants.token)).toBe(false);

    await openTestStorage(preferences, secure);
    await settle();
    expect(Storage.getString(Constants.token)).toBe(next);
  });

  // 'legacy' is loaded first and then replaced by 'newer'. As a secure entry exists, the queued
  // step skips the secure write and just removes the plain copy.
  it('a secure token wins over a stale plain copy, which is removed', async () => {
    const secure = new FakeSecureStore({ token: JSON.stringify('newer') });
    const preferences = await openTestStorage(
      FakePreferences.holding({ token: 'legacy', isLogin: true }),
      secure,
    );
    expect(Storage.getString(Constants.token)).toBe('newer');
    await settle();
    expect(secure.data.get(Constants.token)).toBe(JSON.stringify('newer'));
    expect(preferences.data.has(Constants.token)).toBe(false);
  });

  // The read is started inside a promise callback, so even a synchronous throw becomes a rejection
  // and is taken as null.
  it('a secure store that throws at once counts as absent and init completes', async () => {
    const secure = new FakeSecureStore();
    secure.read = () => {
      throw new Error('plugin missing');
    };
    await openTestStorage(FakePreferences.holding({ isLogin: true }), secure);
    expect(Storage.getString(Constants.token)).toBeNull();
    expect(Storage.getBool(Constants.isLogin)).toBe(true);
  });

  // What counts is whether `isLogin` is present, not its value: a stored false still lets the
  // token be read, while a missing entry marks a reinstall.
  it.each<{ flag: string; stored: Record<string, boolean>; token: string | null }>([
    { flag: 'no sign-in flag (a reinstall)', stored: {}, token: null },
    { flag: '"isLogin" false', stored: { isLogin: false }, token: 't' },
    { flag: '"isLogin" true', stored: { isLogin: true }, token: 't' },
  ])('a start with $flag reads the token: $token', async ({ stored, token }) => {
    const secure = new FakeSecureStore({ token: JSON.stringify('t') });
    const read = vi.spyOn(secure, 'read');
    await openTestStorage(FakePreferences.holding(stored), secure);
    expect(Storage.getString(Constants.token)).toBe(token);
    // The removal after a reinstall is only queued by the open, so it needs time to run before the
    // store is checked.
    await settle();
    expect(secure.data.has(Constants.token)).toBe(token !== null);
    // A reinstall never reads the old entry, so nothing could hand it on.
    expect(read).toHaveBeenCalledTimes(token === null ? 0 : 1);
  });

  it('a sign-in right after a reinstall keeps its new token', async () => {
    const secure = new FakeSecureStore({ token: JSON.stringify('old') });
    // Keeps the removal of 'old' pending while the new token is written. Both go through the same
    // queue, so the removal lands first; outside it, a late removal could delete 'new'.
    secure.gate.hold();
    const preferences = await openTestStorage(new FakePreferences(), secure);
    void Storage.setString(Constants.token, 'new');
    void Storage.setBool(Constants.isLogin, true);
    secure.gate.release();
    await settle();
    await openTestStorage(preferences, secure);
    expect(Storage.getString(Constants.token)).toBe('new');
  });

  it('in the browser the token stays in the preferences', async () => {
    // The null stands for a platform without a secure store, so the token takes the same path as
    // any other key.
    const preferences = await openTestStorage(new FakePreferences(), null);
    await Storage.setString(Constants.token, 't');
    expect(preferences.data.get(Constants.token)).toBe(JSON.stringify('t'));
  });
});
