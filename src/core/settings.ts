/*
 * Turns the loosely typed Expo configuration into plain strings. The readers keep no state and
 * look at Constants on each call. URL settings pass through one check that puts a default in place
 * of anything but a non-empty text, while a missing version becomes an empty text.
 */
import Constants from 'expo-constants';

// Every build-time setting is read here and nowhere else.
type Extra = {
  /**
   * Left unknown because the cast in extra() checks nothing at run time; text() does the checking.
   */
  apiUrl?: unknown;
  website?: unknown;
  tileServer?: unknown;
  osmWebsite?: unknown;
};

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const DEFAULT_API_URL = 'http://127.0.0.1:8090/api';

export function apiBaseUrl(): string {
  return text(extra().apiUrl, DEFAULT_API_URL);
}

export function appVersion(): string {
  const v = Constants.expoConfig?.version;
  return typeof v === 'string' ? v : '';
}

export function websiteUrl(): string {
  return text(extra().website, 'https://quillotrex.example');
}

export function websiteHost(): string {
  const url = websiteUrl();
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match ? match[1] : url;
}

export function tileServerUrl(): string {
  return text(extra().tileServer, 'https://tile.openstreetmap.org');
}

export function osmWebsiteUrl(): string {
  return text(extra().osmWebsite, 'https://www.openstreetmap.org');
}
