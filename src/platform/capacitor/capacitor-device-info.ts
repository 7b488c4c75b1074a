import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePlatform } from '../device-info';

export class CapacitorDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform;

  constructor() {
    const platform = Capacitor.getPlatform();
    this.platform = platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  async androidSdkLevel(): Promise<number | undefined> {
    if (this.platform !== 'android') return undefined;
    const info = await Device.getInfo();
    return info.androidSDKVersion;
  }
}
