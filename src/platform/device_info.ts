import { Device } from '@capacitor/device';

/** What the request headers tell the services about the phone. */
export interface DeviceDetails {
  /** The vendor identifier on iOS, the Android ID on Android. */
  readonly identifier: string;
  readonly manufacturer: string;
  readonly model: string;
  /** The system version text. */
  readonly osVersion: string;
  /** Android only: the SDK level. */
  readonly androidSdkVersion?: number;
}

export interface DeviceInfo {
  read(): Promise<DeviceDetails>;
}

export const capacitorDeviceInfo: DeviceInfo = {
  async read() {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      identifier,
      manufacturer: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion,
    };
  },
};

/** The browser sends no device headers, so nothing here identifies the machine. */
export const browserDeviceInfo: DeviceInfo = {
  async read() {
    return { identifier: '', manufacturer: '', model: '', osVersion: '' };
  },
};
