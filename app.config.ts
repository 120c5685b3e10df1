import type { ExpoConfig } from 'expo/config';

const apiUrl = process.env.API_URL;

const config: ExpoConfig = {
  name: 'OLVA Quillotrex',
  slug: 'olva-quillotrex',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/logo.png',
  android: { package: 'com.olva.quillotrex' },
  ios: { bundleIdentifier: 'com.olva.quillotrex' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
  extra: {
    ...(apiUrl ? { apiUrl } : {}),
    website: process.env.WEBSITE_URL || 'https://quillotrex.example',
    tileServer: 'https://tile.openstreetmap.org',
    osmWebsite: 'https://www.openstreetmap.org',
  },
};

export default config;
