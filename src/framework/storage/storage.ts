/**
 * The app's key-value store, used through static members:
 *
 *   await Storage.init();                  // once, before anything reads (the splash does it)
 *   Storage.get(key)                       // string | boolean | null
 *   Storage.getString(key)                 // string | null ("" is a value, kept as such)
 *   Storage.getBool(key)                   // false when absent
 *   void Storage.setString(key, value);    // null removes the key
 *   void Storage.setBool(key, value);      // null removes the key
 *
 * Reads are answered synchronously from an in-memory copy loaded by `init`, so a read right
 * after a write sees the new value. Writes reach the phone's store in the background, in the
 * order they were issued, across the plain and the secure store alike; their promise answers the success flag and never rejects. Before
 * `init` has completed reads answer absent and writes throw.
 *
 * On the phone the sign-in token lives in the system's secure store, not in the plain
 * preferences; in the browser everything stays in the preferences.
 */
import { Constants } from '../../common/constants';
import { platform } from '../../platform';
import type { PreferencesStore } from '../../platform/preferences';
import type { SecureStore } from '../../platform/secure_store';

export type StoredValue = string | boolean;

/** Keys kept in the secure store where there is one. */
const SECRET_KEYS: readonly string[] = [Constants.token];

/** A secure store that does not answer must not hold up the start. */
export const SECURE_READ_TIMEOUT_MS = 2000;

/** Values are kept as JSON so texts and booleans come back as what they were. */
export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodeStoredValue(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Not written by us: take it as plain text.
  }
  return raw;
}

function readSecret(store: SecureStore, key: string): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), SECURE_READ_TIMEOUT_MS);
    // A read that throws at once counts as unreadable too, never as a failed start.
    Promise.resolve()
      .then(() => store.read(key))
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
      );
  });
}

/** Runs writes one after another, so a later write to a key lands after an earlier one. */
class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run(write: () => Promise<void>): Promise<boolean> {
    const result = this.tail.then(write).then(
      () => true,
      () => false,
    );
    this.tail = result;
    return result;
  }
}

export class Storage {
  private static _instance: Storage | null = null;
  private static opening: Promise<void> | null = null;

  // One queue for both stores: a flag written after the token never reaches the disk before it.
  private readonly writes = new WriteQueue();
  /** Secret keys whose copy from an earlier build still sits in the plain store. */
  private readonly plainLeftovers = new Set<string>();

  private constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly preferences: PreferencesStore,
    private readonly secureStore: SecureStore | null,
  ) {}

  /** Opens the store and loads its copy; later calls complete at once with the same copy. */
  static init(): Promise<void> {
    if (Storage._instance) return Promise.resolve();
    Storage.opening ??= Storage.open()
      .then((instance) => {
        Storage._instance = instance;
      })
      .finally(() => {
        Storage.opening = null;
      });
    return Storage.opening;
  }

  static get isOpen(): boolean {
    return Storage._instance !== null;
  }

  static get(key: string): StoredValue | null {
    return Storage._instance?.values.get(key) ?? null;
  }

  static getString(key: string): string | null {
    const value = Storage.get(key);
    return typeof value === 'string' ? value : null;
  }

  static getBool(key: string): boolean {
    return Storage.get(key) === true;
  }

  static setString(key: string, value: string | null): Promise<boolean> {
    return Storage.opened().write(key, value);
  }

  static setBool(key: string, value: boolean | null): Promise<boolean> {
    return Storage.opened().write(key, value);
  }

  /** Drops the instance so the next `init` loads afresh; for tests. */
  static resetForTests(): void {
    Storage._instance = null;
    Storage.opening = null;
  }

  private static opened(): Storage {
    if (!Storage._instance) throw new Error('Storage written before Storage.init completed');
    return Storage._instance;
  }

  private static async open(): Promise<Storage> {
    const { preferences, secureStore } = platform();
    const raw = await preferences.readAll();
    const values = new Map<string, StoredValue>();
    for (const [key, text] of Object.entries(raw)) values.set(key, decodeStoredValue(text));
    const storage = new Storage(values, preferences, secureStore);
    if (secureStore) await storage.loadSecrets(secureStore, raw);
    return storage;
  }

  private async loadSecrets(secureStore: SecureStore, raw: Record<string, string>): Promise<void> {
    // The iOS Keychain outlives the app, so after a reinstall it still holds the old token, with
    // no preferences saying anyone signed in. Such a start is signed out: the entry is cleared
    // unread, ahead of any write this run makes.
    const reinstalled = raw[Constants.isLogin] === undefined;
    for (const key of SECRET_KEYS) {
      if (reinstalled) void this.writes.run(() => secureStore.remove(key));
      const secret = reinstalled ? null : await readSecret(secureStore, key);
      const plain = raw[key];
      if (secret !== null) this.values.set(key, decodeStoredValue(secret));
      if (plain === undefined) continue;
      // Left in the plain store by an earlier build. The secure entry, once there, is the newer
      // one; otherwise the plain one is moved. The plain entry goes only after the move has
      // succeeded, so a failed move is tried again at the next start.
      this.plainLeftovers.add(key);
      void this.writes.run(async () => {
        if (secret === null) await secureStore.write(key, plain);
        await this.dropPlainLeftover(key);
      });
    }
  }

  /** A newer secret makes the old plain copy stale: it must never come back at a later start. */
  private async dropPlainLeftover(key: string): Promise<void> {
    if (!this.plainLeftovers.has(key)) return;
    await this.preferences.remove(key);
    this.plainLeftovers.delete(key);
  }

  private write(key: string, value: StoredValue | null): Promise<boolean> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const secure = this.secureStore;
    if (secure && SECRET_KEYS.includes(key)) {
      return this.writes.run(async () => {
        try {
          await (value === null ? secure.remove(key) : secure.write(key, encodeStoredValue(value)));
        } finally {
          await this.dropPlainLeftover(key);
        }
      });
    }
    return this.writes.run(() =>
      value === null ? this.preferences.remove(key) : this.preferences.write(key, encodeStoredValue(value)),
    );
  }
}
