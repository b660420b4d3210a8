import { loadOnce } from './lazy';
import { isNative } from './platform';

/** The app plugin's lifecycle: return to the foreground, the Android back key, minimise, build. */
export interface AppService {
  /** Registers a callback for every return of the app to the foreground. */
  onResume(callback: () => void): Promise<void>;
  /** Registers a callback for the Android back key. */
  onBackButton(callback: () => void): Promise<void>;
  minimize(): Promise<void>;
  /** The app's build text ("" when the platform gives none). */
  build(): Promise<string>;
}

/**
 * A browser has no app lifecycle: page visibility stands in for resume (the callers listen to
 * it themselves), there is no back key to catch and nothing to minimise.
 */
export const webApp: AppService = {
  onResume: async () => {},
  onBackButton: async () => {},
  minimize: async () => {},
  build: async () => 'web',
};

const nativeApp = loadOnce(async (): Promise<AppService> => {
  const { App } = await import('@capacitor/app');
  return {
    onResume: async (callback) => {
      await App.addListener('resume', callback);
    },
    onBackButton: async (callback) => {
      await App.addListener('backButton', () => callback());
    },
    minimize: () => App.minimizeApp(),
    build: async () => (await App.getInfo()).build,
  };
});

let override: AppService | undefined;

export function setAppForTests(fake?: AppService): void {
  override = fake;
}

/** A fake whose `resume()` and `back()` fire the registered callbacks; `minimized` counts calls. */
export function fakeApp(buildText = '1'): AppService & { resume(): void; back(): void; minimized: number } {
  const resumes: (() => void)[] = [];
  const backs: (() => void)[] = [];
  const fake = {
    minimized: 0,
    onResume: async (callback: () => void) => void resumes.push(callback),
    onBackButton: async (callback: () => void) => void backs.push(callback),
    minimize: async () => {
      fake.minimized++;
    },
    build: async () => buildText,
    resume: () => {
      for (const cb of resumes) cb();
    },
    back: () => {
      for (const cb of backs) cb();
    },
  };
  return fake;
}

async function current(): Promise<AppService> {
  return override ?? (isNative() ? nativeApp() : webApp);
}

export const app: AppService = {
  onResume: async (callback) => (await current()).onResume(callback),
  onBackButton: async (callback) => (await current()).onBackButton(callback),
  minimize: async () => (await current()).minimize(),
  build: async () => (await current()).build(),
};
