import { CapacitorWifi } from '@capgo/capacitor-wifi';
import { type LocationPermission, readBrowserWifi, openBrowserWifiPanel } from './browser_wifi_panel';

/** The location levels the Wi-Fi name depends on. */
export type { LocationPermission };

/** The joined Wi-Fi network's name and the location permission that reading it needs. */
export interface WifiInfo {
  /** The status as it stands, without asking the user. */
  locationPermission(): Promise<LocationPermission>;
  /** Asks the user (where the system still may) and answers the status afterwards. */
  requestLocationPermission(): Promise<LocationPermission>;
  /** The joined network's name, or null when there is none; rejects when it cannot be read. */
  wifiName(): Promise<string | null>;
}

// Android answers this placeholder when the name is hidden from the app.
const ANDROID_UNKNOWN_SSID = '<unknown ssid>';

export function nameOrNone(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  return raw === ANDROID_UNKNOWN_SSID ? null : raw;
}

function permissionOf(state: unknown): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

export const capacitorWifiInfo: WifiInfo = {
  locationPermission: async () => permissionOf((await CapacitorWifi.checkPermissions()).location),
  requestLocationPermission: async () =>
    permissionOf((await CapacitorWifi.requestPermissions({ permissions: ['location'] })).location),
  wifiName: async () => nameOrNone((await CapacitorWifi.getSsid()).ssid),
};

/** In the browser the tester types the network and picks the permission in a small form. */
export const browserWifiInfo: WifiInfo = {
  locationPermission: async () => readBrowserWifi().permission,
  async requestLocationPermission() {
    // The tester answers each request, so a denial can be taken back as on a phone's prompt.
    await openBrowserWifiPanel('permission');
    return readBrowserWifi().permission;
  },
  async wifiName() {
    const state = readBrowserWifi();
    if (state.failure) throw new Error('Wi-Fi name unreadable');
    return state.connected ? state.name : null;
  },
};
