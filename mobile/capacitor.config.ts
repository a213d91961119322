import type { CapacitorConfig } from '@capacitor/cli';

// The same variable that points the screens at the ordering service (see app/vite.config.ts).
const baseUrl = process.env.ORV_BASE_URL ?? 'http://localhost:8080';
// The web view serves the screens over https; a development service on plain http needs both allowances.
const plainHttp = baseUrl.startsWith('http:');

const config: CapacitorConfig = {
  // Also in the projects: applicationId in android/app/build.gradle, the bundle identifier in Xcode.
  appId: 'com.marrowby.app',
  appName: 'Marrowby',
  webDir: '../app/dist',
  server: { cleartext: plainHttp },
  android: { allowMixedContent: plainHttp },
  plugins: {
    // The header bar runs under the status bar and pads itself by the safe area; light text on the brand red.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
