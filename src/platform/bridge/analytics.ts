import { registerPlugin } from '@capacitor/core';
import { loadOnce } from './lazy';
import { isNative } from './platform';

export type AnalyticsParams = Record<string, string | number>;

/** The phone's analytics service: events with parameters and user properties. */
export interface AnalyticsService {
  /** Makes the plugin ready and turns collection on; fails when the plugin is missing. */
  enable(): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** A browser sends nothing. */
export const webAnalytics: AnalyticsService = {
  enable: async () => {},
  logEvent: async () => {},
  setUserProperty: async () => {},
};

/** The native side of the phone's Firebase analytics plugin, as its bridge exposes it. */
interface FirebaseAnalyticsPlugin {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  logEvent(options: { name: string; params?: AnalyticsParams }): Promise<void>;
  setUserProperty(options: { key: string; value: string | null }): Promise<void>;
}

// Reached through the bridge's plugin registry, so no analytics SDK ends up in the web bundle.
const nativeAnalytics = loadOnce(async (): Promise<AnalyticsService> => {
  const plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return {
    enable: () => plugin.setEnabled({ enabled: true }),
    logEvent: (name, params) => plugin.logEvent({ name, params }),
    setUserProperty: (name, value) => plugin.setUserProperty({ key: name, value }),
  };
});

let override: AnalyticsService | undefined;

export function setAnalyticsForTests(fake?: AnalyticsService): void {
  override = fake;
}

/** A recording fake: events as [name, params], properties as [name, value]. */
export function fakeAnalytics(): AnalyticsService & {
  enabled: boolean;
  events: [string, AnalyticsParams][];
  properties: [string, string][];
} {
  const fake = {
    enabled: false,
    events: [] as [string, AnalyticsParams][],
    properties: [] as [string, string][],
    enable: async () => {
      fake.enabled = true;
    },
    logEvent: async (name: string, params: AnalyticsParams) => void fake.events.push([name, params]),
    setUserProperty: async (name: string, value: string) => void fake.properties.push([name, value]),
  };
  return fake;
}

async function current(): Promise<AnalyticsService> {
  return override ?? (isNative() ? nativeAnalytics() : webAnalytics);
}

export const analytics: AnalyticsService = {
  enable: async () => (await current()).enable(),
  logEvent: async (name, params) => (await current()).logEvent(name, params),
  setUserProperty: async (name, value) => (await current()).setUserProperty(name, value),
};
