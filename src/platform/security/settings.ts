/**
 * Build settings of the store and its services. Each reads a `VITE_PELMAR_*` variable at build
 * time and falls back to the committed default; docs/platform.md lists them.
 */

type Env = Record<string, string | undefined>;

// Vite replaces `import.meta.env` in a build; tools run under node have none.
const buildEnv: Env = (import.meta.env as Env | undefined) ?? {};

export interface SecuritySettings {
  /** The two 32-byte tables whose exclusive or is the save-signature key. */
  signKeyPartA: Uint8Array;
  signKeyPartB: Uint8Array;
  /** The cloud database's web service, e.g. https://api.apple-cloudkit.com */
  cloudHost: string;
  cloudContainer: string;
  /** API token of the public database; empty means no lookup is made. */
  cloudToken: string;
  /** Connectivity-check endpoints whose Date header gives network time, tried in order. */
  timeCheckUrls: string[];
}

export const DEFAULT_SETTINGS_TEXT = {
  VITE_PELMAR_SIGN_KEY_A: '1f6636f7bb8a00f40f93889b6281d13e5617ce3ba44dbf369e60686fcfa6dc89',
  VITE_PELMAR_SIGN_KEY_B: 'bf271368166b14b333fad15a3a0c963ce17921f1879a54c95cd43e365b61e2fa',
  VITE_PELMAR_CLOUD_HOST: 'https://api.apple-cloudkit.com',
  VITE_PELMAR_CLOUD_CONTAINER: 'iCloud.com.pelmar.game',
  VITE_PELMAR_CLOUD_TOKEN: '',
  VITE_PELMAR_TIME_CHECK_URLS:
    'https://connectivitycheck.gstatic.com/generate_204,https://www.apple.com/library/test/success.html',
} as const;

type SettingName = keyof typeof DEFAULT_SETTINGS_TEXT;

function setting(env: Env, name: SettingName): string {
  const value = env[name]?.trim();
  return value ? value : DEFAULT_SETTINGS_TEXT[name];
}

function hexTable(text: string, name: string): Uint8Array {
  if (!/^([0-9a-fA-F]{2})*$/.test(text)) throw new Error(`設定 ${name} 必須是十六進位的位元組`);
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Network requests carry the token or decide the clock, so only https addresses are taken. */
function httpsUrl(text: string, name: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`設定 ${name} 不是網址`);
  }
  if (url.protocol !== 'https:') throw new Error(`設定 ${name} 必須是 https 網址`);
  return text.replace(/\/+$/, '');
}

/** Reads and checks the settings; a bad setting is a build mistake and fails with its name. */
export function readSecuritySettings(env: Env = buildEnv): SecuritySettings {
  const token = setting(env, 'VITE_PELMAR_CLOUD_TOKEN');
  if (token && !/^[0-9a-f]{64}$/.test(token)) {
    throw new Error('設定 VITE_PELMAR_CLOUD_TOKEN 必須是 64 個小寫十六進位數字');
  }
  const urls = setting(env, 'VITE_PELMAR_TIME_CHECK_URLS')
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
  return {
    signKeyPartA: hexTable(setting(env, 'VITE_PELMAR_SIGN_KEY_A'), 'VITE_PELMAR_SIGN_KEY_A'),
    signKeyPartB: hexTable(setting(env, 'VITE_PELMAR_SIGN_KEY_B'), 'VITE_PELMAR_SIGN_KEY_B'),
    cloudHost: httpsUrl(setting(env, 'VITE_PELMAR_CLOUD_HOST'), 'VITE_PELMAR_CLOUD_HOST'),
    cloudContainer: setting(env, 'VITE_PELMAR_CLOUD_CONTAINER'),
    cloudToken: token,
    timeCheckUrls: urls.map((u) => httpsUrl(u, 'VITE_PELMAR_TIME_CHECK_URLS')),
  };
}

/** The settings of this build, read once. */
export const SECURITY_SETTINGS: SecuritySettings = readSecuritySettings();
