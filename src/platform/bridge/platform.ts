import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Whether the game runs inside the phone's web view, and on which platform. */
export interface PlatformInfo {
  isNative(): boolean;
  name(): PlatformName;
}

/** A plain browser: no native bridge. */
export const webPlatform: PlatformInfo = {
  isNative: () => false,
  name: () => 'web',
};

const capacitorPlatform: PlatformInfo = {
  isNative: () => Capacitor.isNativePlatform(),
  name: () => {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
};

let override: PlatformInfo | undefined;

/** Tests pose as a phone (or a browser) here; no argument goes back to the real bridge. */
export function setPlatformForTests(fake?: PlatformInfo): void {
  override = fake;
}

/** A fixed platform for tests: `fakePlatform('android')` is a native Android phone. */
export function fakePlatform(name: PlatformName): PlatformInfo {
  return { isNative: () => name !== 'web', name: () => name };
}

/** The platform every adapter asks; read at each call so a test override takes effect at once. */
export const platform: PlatformInfo = {
  isNative: () => (override ?? capacitorPlatform).isNative(),
  name: () => (override ?? capacitorPlatform).name(),
};

export function isNative(): boolean {
  return platform.isNative();
}

export function platformName(): PlatformName {
  return platform.name();
}
