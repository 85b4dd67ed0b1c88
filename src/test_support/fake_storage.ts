import { type StoredValue, Storage, encodeStoredValue } from '../framework/storage/storage';
import { overridePlatform } from '../platform';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';

/** Lets a test hold writes back, as a slow phone store would. */
class Gate {
  private open: Promise<void> = Promise.resolve();
  private releaser: (() => void) | null = null;

  hold(): void {
    this.open = new Promise((resolve) => (this.releaser = resolve));
  }

  release(): void {
    this.releaser?.();
    this.releaser = null;
  }

  pass(): Promise<void> {
    return this.open;
  }
}

/** An in-memory preferences store that records what was written, in order. */
export class FakePreferences implements PreferencesStore {
  readonly data: Map<string, string>;
  /** "write key" and "remove key", in the order the writes reached the store. */
  readonly log: string[] = [];
  readonly gate = new Gate();
  failReads = false;
  failWrites = false;
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  /** Entries as `Storage` would have written them. */
  static holding(values: Record<string, StoredValue>): FakePreferences {
    const raw: Record<string, string> = {};
    for (const [key, value] of Object.entries(values)) raw[key] = encodeStoredValue(value);
    return new FakePreferences(raw);
  }

  async readAll(): Promise<Record<string, string>> {
    this.reads++;
    if (this.failReads) throw new Error('preferences cannot be opened');
    return Object.fromEntries(this.data);
  }

  async write(key: string, value: string): Promise<void> {
    await this.gate.pass();
    if (this.failWrites) throw new Error('write failed');
    this.log.push(`write ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.gate.pass();
    if (this.failWrites) throw new Error('write failed');
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}

/** An in-memory secure store; entries can be made unreadable, or reads made to hang. */
export class FakeSecureStore implements SecureStore {
  readonly data: Map<string, string>;
  readonly unreadable = new Set<string>();
  readonly gate = new Gate();
  /** "secure write key" and "secure remove key"; may be the preferences' log to see both in order. */
  log: string[] = [];
  hangReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  read(key: string): Promise<string | null> {
    if (this.hangReads) return new Promise(() => {});
    if (this.unreadable.has(key)) return Promise.reject(new Error('cannot decrypt'));
    return Promise.resolve(this.data.get(key) ?? null);
  }

  async write(key: string, value: string): Promise<void> {
    await this.gate.pass();
    if (this.failWrites) throw new Error('write failed');
    this.log.push(`secure write ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.gate.pass();
    this.log.push(`secure remove ${key}`);
    this.data.delete(key);
  }
}

/** Opens a fresh `Storage` over the given stores; no secure store by default, as in the browser. */
export async function openTestStorage(
  preferences: FakePreferences = new FakePreferences(),
  secureStore: SecureStore | null = null,
): Promise<FakePreferences> {
  overridePlatform({ preferences, secureStore });
  Storage.resetForTests();
  await Storage.init();
  return preferences;
}
