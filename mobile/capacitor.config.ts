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
  // The plugins the phone app ships. Those the screens use install with the repository's packages,
  // the others with the phone tooling (mobile/package.json), so they are named here, not found there.
  includePlugins: [
    '@aparajita/capacitor-secure-storage',
    '@capacitor-community/keep-awake',
    '@capacitor-community/screen-brightness',
    '@capacitor/app',
    '@capacitor/dialog',
    '@capacitor/geolocation',
    '@capacitor/haptics',
    '@capacitor/status-bar',
    'card.io.cordova.mobilesdk',
    'com.telerik.plugins.nativepagetransitions',
    'cordova-plugin-applepay',
    'cordova-plugin-inappbrowser',
    'cordova-plugin-spinner-dialog',
  ],
  server: { cleartext: plainHttp },
  android: { allowMixedContent: plainHttp },
  plugins: {
    // The header bar runs under the status bar and pads itself by the safe area; light text on the brand red.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
