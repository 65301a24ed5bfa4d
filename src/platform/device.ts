// The platform's name and the device identifier.
import { isNativePlatform, platformName } from './bridge';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform(): PlatformName;
  identifier(): Promise<string | undefined>;
  isNative(): boolean;
}

export const capacitorDevice: DeviceInfo = {
  platform: () => platformName(),
  isNative: () => isNativePlatform(),
  async identifier() {
    try {
      const { Device } = await import('@capacitor/device');
      return (await Device.getId()).identifier;
    } catch {
      return undefined;
    }
  },
};
