import { Capacitor } from '@capacitor/core';
import { config } from '@/core/config';
import type { AppInfo } from '../ports';

/** The installed package's version on native builds; the build's configured version on the web. */
export class DeviceAppInfo implements AppInfo {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async version(): Promise<string> {
    if (!this.isNative()) return config.appVersion;
    const { App } = await import('@capacitor/app');
    const { version } = await App.getInfo();
    return version;
  }
}
