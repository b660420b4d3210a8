import type { AppService } from '../bridge/app';
import type { FilesService } from '../bridge/files';
import type { HttpService } from '../bridge/http';
import type { PlatformInfo } from '../bridge/platform';
import type { PreferencesService } from '../bridge/preferences';
import type { SecuritySettings } from './settings';

/** The clocks the guard reads: the system clock and the page's monotonic timer, both in ms. */
export interface ClockPort {
  systemNow(): number;
  monotonic(): number;
}

/** What the browser mode and the lifecycle hooks need from the page. */
export interface PagePort {
  /** The page's local storage: the store itself in a browser. */
  storage(): Storage;
  /** Calls back whenever the page becomes visible. */
  onVisible(callback: () => void): void;
  reload(): void;
}

/** Everything one instance of the security module talks to; tests hand in fakes. */
export interface SecurityPorts {
  platform: PlatformInfo;
  files: FilesService;
  preferences: PreferencesService;
  http: HttpService;
  app: Pick<AppService, 'onResume'>;
  clock: ClockPort;
  page: PagePort;
  settings: SecuritySettings;
}
