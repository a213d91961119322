import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The brand the build is for (brands/, chosen by ORV_BRAND as for the screens; the CLI runs in this
// folder). Sync writes its name and app id into the projects' own files too.
const brandId = process.env.ORV_BRAND || 'demo';
if (!/^[a-z0-9][a-z0-9-]*$/.test(brandId))
  throw new Error(`ORV_BRAND "${brandId}" is not a brand folder's name`);
const brand = JSON.parse(readFileSync(join(process.cwd(), '../brands', brandId, 'brand.json'), 'utf8')) as {
  name: string;
  appId: string;
  service: { baseUrl: string };
};

// The same variable that points the screens at the ordering service (see app/vite.config.ts).
const baseUrl = process.env.ORV_BASE_URL ?? brand.service.baseUrl;
// The web view serves the screens over https; a development service on plain http needs both allowances.
const plainHttp = baseUrl.startsWith('http:');

const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.name,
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
    // The header bar runs under the status bar and pads itself by the safe area; light text on the brand colour.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
