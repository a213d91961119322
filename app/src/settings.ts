// Build settings. The brand's values can be overridden by the build's environment (ORV_BASE_URL,
// ORV_IMAGE_URL, ...), which vite.config.ts bakes in as __ORV_SETTINGS__.

export interface BuildSettings {
  /** Root address of the ordering service, without a trailing "/". */
  baseUrl: string;
  /** The image service's address, ending in "imagerescalingservice.axd?ImageID=". */
  baseImageUrl: string;
  /** A store id in a single-store build; "_DEFAULTSTOREID" in a multi-store build. */
  defaultStoreID: string;
  clientId: string;
  clientSecret: string;
  /** The maps vendor's key; when set, maps are the vendor's, otherwise Leaflet over `mapTiles`. */
  mapsKey: string;
  /** Raster tile address with {z}/{x}/{y}; empty: the tiles the ordering service draws itself. */
  mapTiles: string;
  /** The credit line the tile provider asks for. */
  mapAttribution: string;
  appleMerchantId: string;
}

export const MULTI_STORE = '_DEFAULTSTOREID';

/** The brand's names and settings, which the build takes from the brand's folder in brands/. */
declare const __ORV_BRAND__: { name: string; shortName?: string; settings: BuildSettings };

const brand = __ORV_BRAND__;

/** The restaurant brand this build is for, as the app names it to customers. */
export const brandName = brand.name;

/** The name where room is short: the header bar's title. */
export const brandShortName = brand.shortName ?? brand.name;

export const brandSettings: BuildSettings = brand.settings;

declare const __ORV_SETTINGS__: Partial<BuildSettings> | undefined;

const overrides: Partial<BuildSettings> = typeof __ORV_SETTINGS__ === 'undefined' ? {} : __ORV_SETTINGS__;

export const settings: BuildSettings = { ...brandSettings, ...overrides };

export const { baseUrl, baseImageUrl, defaultStoreID, clientId, clientSecret, mapsKey, appleMerchantId } =
  settings;

/** A single-store build names its store; guests then skip the choice of store. */
export const isSingleStoreBuild = (): boolean => settings.defaultStoreID !== MULTI_STORE;
