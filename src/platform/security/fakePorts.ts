import { fakeApp } from '../bridge/app';
import { fakeFiles } from '../bridge/files';
import { fakeHttp, type HttpService } from '../bridge/http';
import { fakePlatform, type PlatformName } from '../bridge/platform';
import { fakePreferences } from '../bridge/preferences';
import { memoryStorage } from './memoryStorage';
import type { ClockPort, SecurityPorts } from './ports';
import { readSecuritySettings, type SecuritySettings } from './settings';

/**
 * Ports for a test instance of the security module: a phone (or a browser) with files and
 * preferences in memory. Pass the same `files` and `preferences` to a second instance to
 * restart the app over the same disk.
 */
export function fakeSecurityPorts(
  options: {
    platform?: PlatformName;
    files?: ReturnType<typeof fakeFiles>;
    preferences?: ReturnType<typeof fakePreferences>;
    http?: HttpService;
    clock?: ClockPort;
    settings?: Partial<SecuritySettings>;
  } = {},
) {
  const visible: (() => void)[] = [];
  const storage = memoryStorage();
  const ports = {
    platform: fakePlatform(options.platform ?? 'android'),
    files: options.files ?? fakeFiles(),
    preferences: options.preferences ?? fakePreferences(),
    http:
      options.http ??
      fakeHttp(() => {
        throw new Error('沒有網路');
      }),
    app: fakeApp(),
    clock: options.clock ?? { systemNow: () => Date.now(), monotonic: () => Date.now() },
    page: {
      storage: () => storage,
      onVisible: (callback: () => void) => void visible.push(callback),
      reload: () => {
        ports.reloads++;
      },
    },
    settings: { ...readSecuritySettings({}), ...options.settings },
    reloads: 0,
    /** Fires the page's visibility callbacks, as when the page comes back to the front. */
    showPage: () => {
      for (const cb of visible) cb();
    },
  } satisfies SecurityPorts & Record<string, unknown>;
  return ports;
}
