import { GlobalConfig } from '../app_config/global_config';

/** Console lines, only while the debug flag is on. Callers never pass a secret. */
export const Log = {
  d(message: unknown): void {
    if (GlobalConfig.isDebug()) console.log(`D -> ${String(message)}`);
  },
  // The error itself is not written: it may carry request data.
  e(message: unknown, _options?: { e?: unknown }): void {
    if (GlobalConfig.isDebug()) console.log(`E -> ${String(message)}`);
  },
};
