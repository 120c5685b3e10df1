import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

const apiUrl = process.env.API_URL;
// eas.json names the build profile; a plain `expo start` or export counts as development.
const profile = process.env.APP_PROFILE || 'development';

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
  const base: ExpoConfig = {
    ...config,
    name: 'OLVA Quillotrex',
    slug: 'olva-quillotrex',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: logo,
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
      website: process.env.WEBSITE_URL || 'https://quillotrex.example',
      tileServer: 'https://tile.openstreetmap.org',
      osmWebsite: 'https://www.openstreetmap.org',
    },
  };
  return withCleartextTraffic(base, profile === 'development');
};
