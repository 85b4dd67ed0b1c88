import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** The system's secure store (iOS Keychain, Android Keystore) for secrets such as the token. */
export interface SecureStore {
  /** The entry, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  /** Fails when the entry could not be written. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** How the plugin, on iOS and Android alike, rejects for a key it does not hold. */
const MISSING_ENTRY = 'Item with given key does not exist';

export const capacitorSecureStore: SecureStore = {
  async read(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a missing key, and so does an entry the system can no longer decrypt.
      return null;
    }
  },
  async write(key, value) {
    const { value: ok } = await SecureStoragePlugin.set({ key, value });
    if (!ok) throw new Error('Secure store refused the write');
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      // Nothing stored under that key is already removed; any other failure is one.
      if (!String(error).includes(MISSING_ENTRY)) throw error;
    }
  },
};
