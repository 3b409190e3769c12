import { Capacitor } from '@capacitor/core';

/** What the sign-in sends as the device description comes from these details. */
export interface AndroidDeviceDetails {
  brand: string;
  manufacturer: string;
}
export interface IosDeviceDetails {
  name: string;
  systemName: string;
}

export interface DeviceInfoService {
  readonly platform: 'android' | 'ios' | 'web';
  androidInfo(): Promise<AndroidDeviceDetails>;
  iosInfo(): Promise<IosDeviceDetails>;
}

/**
 * Capacitor's device plugin. It reports no Android brand of its own, so the model stands in
 * for it; iOS reports the operating system as "ios", which reads "iOS" as the phone names it.
 */
export class CapacitorDeviceInfo implements DeviceInfoService {
  readonly platform = Capacitor.getPlatform() as 'android' | 'ios' | 'web';

  async androidInfo(): Promise<AndroidDeviceDetails> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { brand: info.model, manufacturer: info.manufacturer };
  }
  async iosInfo(): Promise<IosDeviceDetails> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { name: info.name ?? info.model, systemName: info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem };
  }
}

/** Device details that tests set; `failWith` makes every question fail. */
export class SimulatedDeviceInfo implements DeviceInfoService {
  failWith: Error | undefined;
  constructor(
    readonly platform: 'android' | 'ios' | 'web',
    private readonly android: AndroidDeviceDetails = { brand: 'Simulated', manufacturer: 'Tessaly' },
    private readonly ios: IosDeviceDetails = { name: 'iPhone', systemName: 'iOS' },
  ) {}
  async androidInfo(): Promise<AndroidDeviceDetails> {
    if (this.failWith) throw this.failWith;
    return this.android;
  }
  async iosInfo(): Promise<IosDeviceDetails> {
    if (this.failWith) throw this.failWith;
    return this.ios;
  }
}

/** The process-wide device-information service; tests put a simulated one in. */
export const platformDeviceInfo: { current: DeviceInfoService } = { current: new CapacitorDeviceInfo() };
