// Resolves the build-time settings: the four addresses and secret, and the centres' time zone. A production build takes them from its build
// environment and refuses to build without them; the stand-in build (npm start, tests)
// takes the development values shared with the stand-in server.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface AppSettings {
  ApiBaseUrl: string;
  StorageBaseUrl: string;
  BlogBaseUrl: string;
  TokenSecret: string;
  /** IANA zone in which the listings' dates and times are written. */
  CentreTimeZone: string;
}

type RequiredSetting = Exclude<keyof AppSettings, 'CentreTimeZone'>;

/** Environment variable that carries each required setting in a production build. */
export const SETTING_ENV: Record<RequiredSetting, string> = {
  ApiBaseUrl: 'API_BASE_URL',
  StorageBaseUrl: 'STORAGE_BASE_URL',
  BlogBaseUrl: 'BLOG_BASE_URL',
  TokenSecret: 'TOKEN_SECRET',
};

/** The zone has a default: the chain's centres are all in mainland Spain. */
export const TIME_ZONE_ENV = 'CENTRE_TIME_ZONE';
export const DEFAULT_CENTRE_TIME_ZONE = 'Europe/Madrid';

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function standinSettings(): AppSettings {
  const file = fileURLToPath(new URL('../settings.standin.json', import.meta.url));
  return JSON.parse(readFileSync(file, 'utf8')) as AppSettings;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Throws with every problem found, so a misconfigured release fails before it ships. */
export function validateSettings(s: Partial<AppSettings>, production: boolean): AppSettings {
  const problems: string[] = [];
  for (const key of Object.keys(SETTING_ENV) as RequiredSetting[]) {
    if (!s[key]) problems.push(`${key} is missing (set ${SETTING_ENV[key]})`);
  }
  if (s.TokenSecret && !/^[\x20-\x7e]{30}$/.test(s.TokenSecret)) {
    problems.push('TokenSecret must be 30 printable ASCII characters');
  }
  for (const key of ['ApiBaseUrl', 'StorageBaseUrl', 'BlogBaseUrl'] as const) {
    const value = s[key];
    if (!value) continue;
    if (value.startsWith('/')) {
      // Same-origin paths are only for the stand-in build served by the stand-in server.
      if (production) problems.push(`${key} must be an absolute https address`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${key} is not an address`);
      continue;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      problems.push(`${key} must use https (plain http only on loopback)`);
    }
  }
  if (s.ApiBaseUrl && !/\/vodevi\/?$/.test(s.ApiBaseUrl)) problems.push('ApiBaseUrl must end in /vodevi');
  for (const key of ['StorageBaseUrl', 'BlogBaseUrl'] as const) {
    if (s[key] && !s[key]!.endsWith('/')) problems.push(`${key} must end with "/"`);
  }
  const CentreTimeZone = s.CentreTimeZone || DEFAULT_CENTRE_TIME_ZONE;
  if (!isTimeZone(CentreTimeZone)) problems.push(`CentreTimeZone "${CentreTimeZone}" is not a known time zone`);
  if (problems.length) throw new Error(`Build settings rejected:\n  ${problems.join('\n  ')}`);
  return { ...s, ApiBaseUrl: s.ApiBaseUrl!.replace(/\/$/, ''), CentreTimeZone } as AppSettings;
}

export function resolveSettings(mode: string, env: Record<string, string | undefined>): AppSettings {
  if (mode === 'production') {
    const fromEnv: Partial<AppSettings> = {};
    for (const [key, name] of Object.entries(SETTING_ENV) as [RequiredSetting, string][]) {
      fromEnv[key] = env[name];
    }
    fromEnv.CentreTimeZone = env[TIME_ZONE_ENV];
    return validateSettings(fromEnv, true);
  }
  return validateSettings(standinSettings(), false);
}
