import { AppLauncher } from '@capacitor/app-launcher';
import { hasScheme } from '../utils/url_scheme';

/** Opens web addresses and `tel:` links outside the app. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves once the system has taken the address. */
  launch(url: string): Promise<void>;
}

/** Schemes that run code or reach local files or other apps' internals never leave through us. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:']);

export function isOpenableUrl(url: string): boolean {
  return hasScheme(url, OPENABLE_SCHEMES);
}

export const capacitorLauncher: Launcher = {
  canLaunch: async (url) => isOpenableUrl(url),
  launch: async (url) => {
    if (!isOpenableUrl(url)) throw new Error('Refused address');
    await AppLauncher.openUrl({ url: url.trim() });
  },
};

export const browserLauncher: Launcher = {
  canLaunch: async (url) => isOpenableUrl(url),
  launch: async (url) => {
    if (!isOpenableUrl(url)) throw new Error('Refused address');
    const trimmed = url.trim();
    if (trimmed.startsWith('tel:')) window.location.href = trimmed;
    else window.open(trimmed, '_blank', 'noopener,noreferrer');
  },
};
