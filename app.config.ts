import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

// Builds that reach users: each must name its school server and the product website itself,
// or it would ship the development defaults (the sign-up link and the map page's origin).
export const RELEASE_PROFILES = ['preview', 'production'];
const DEFAULT_WEBSITE = 'https://quillotrex.example';
/** Where the map's tiles come from; the demo server's page policy allows images from it. */
export const TILE_SERVER = 'https://tile.openstreetmap.org';

type BuildEnv = Record<string, string | undefined>;

/** The addresses a build is made with; a release profile without them is refused, naming what is missing. */
export function buildAddresses(env: BuildEnv): { profile: string; apiUrl?: string; website: string } {
  // eas.json names the build profile; a plain `expo start` or export counts as development.
  const profile = env.APP_PROFILE || 'development';
  const apiUrl = env.API_URL || undefined;
  const website = env.WEBSITE_URL || undefined;
  if (RELEASE_PROFILES.includes(profile)) {
    const missing = [apiUrl ? null : 'API_URL', website ? null : 'WEBSITE_URL'].filter((name) => name !== null);
    if (missing.length > 0) {
      throw new Error(
        `The ${profile} build needs ${missing.join(' and ')}: set ${missing.length > 1 ? 'them' : 'it'} in the ` +
          `"${profile}" profile's env in eas.json (or in the environment). Only development builds fall back to ` +
          `the demo addresses.`,
      );
    }
  }
  return { profile, apiUrl, website: website ?? DEFAULT_WEBSITE };
}

// The full-size drawing; screens show src/assets/screenLogo.png, made at their display size.
const logo = './src/assets/logo.png';
const brandBlue = '#2F4FE0'; // brand.blue of the theme

// The app needs the network and the biometric check only. Libraries' manifests ask for more
// (storage, drawing over other apps, vibration); the release build refuses those.
export const blockedAndroidPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

// Plain http is for a demo school on a classroom network while developing; every other
// profile talks to its server over https only.
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return cfg;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const { profile, apiUrl, website } = buildAddresses(process.env);
  const base: ExpoConfig = {
    ...config,
    name: 'OLVA Quillotrex',
    slug: 'olva-quillotrex',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: logo,
    // The store's build number (versionCode) is kept by EAS: eas.json reads it from the
    // remote version source and raises it with every production build.
    android: {
      package: 'com.olva.quillotrex',
      adaptiveIcon: { foregroundImage: logo, backgroundColor: brandBlue },
      permissions: ['android.permission.INTERNET', 'android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
      blockedPermissions: blockedAndroidPermissions,
    },
    ios: { bundleIdentifier: 'com.olva.quillotrex' },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-splash-screen', { image: logo, imageWidth: 200, resizeMode: 'contain', backgroundColor: brandBlue }],
      // Stored secrets stay out of device backups.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: 'Allow $(PRODUCT_NAME) to use Face ID to sign you in.' }],
      ['expo-local-authentication', { faceIDPermission: 'Allow $(PRODUCT_NAME) to use Face ID to sign you in.' }],
    ],
    extra: {
      ...(apiUrl ? { apiUrl } : {}),
      website,
      tileServer: TILE_SERVER,
      osmWebsite: 'https://www.openstreetmap.org',
    },
  };
  return withCleartextTraffic(base, profile === 'development');
};
