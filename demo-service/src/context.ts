import type { Database } from 'better-sqlite3';
import type { PolicySources } from '../../app/content-policy.js';
import { parseCost, type ScryptCost } from './domain/passwords.js';

export interface ServiceSettings {
  /** Client credentials that token requests must present; the app's build defaults. */
  clientId: string;
  clientSecret: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenLifetime: number;
  /** Lifetime of a refresh token, in seconds; each one works once. */
  refreshTokenLifetime: number;
  /** The cost at which passwords are hashed; a stored hash of a lower cost is redone at sign-in. */
  passwordCost: ScryptCost;
  /** Scripted faults and resets for browser tests, accepted on loopback only. */
  testControls: boolean;
  /** Folder of the built app, served under /app/ when set. */
  appDir?: string;
  /** Public origin of the service, used in addresses it hands out (payment page, images). */
  publicUrl: string;
  /**
   * Addresses of the folders the app's screens are served from, each ending in "/"; a payment may
   * return to the app's `paymentcallback` page there, as it may under `publicUrl`/app/.
   */
  appUrls?: string[];
  /**
   * Further origins the app runs on (a developer's build, a phone's web view) whose pages may call
   * the service; its own origin and those of `appUrls` always may.
   */
  appOrigins?: string[];
  /** What the app's pages load, as its build was told; the service's own addresses by default. */
  appSources?: PolicySources;
}

export interface ServiceContext {
  db: Database;
  settings: ServiceSettings;
  /** Milliseconds since the epoch; tests may replace it. */
  now: () => number;
}

export const defaultSettings: ServiceSettings = {
  clientId: process.env.ORV_CLIENT_ID ?? 'OrvaneMobile',
  clientSecret: process.env.ORV_CLIENT_SECRET ?? 'demo-secret1',
  accessTokenLifetime: 3600,
  refreshTokenLifetime: 30 * 24 * 3600,
  // Read once, at start. Only test runs set it lower than the default.
  passwordCost: parseCost(process.env.ORV_PASSWORD_COST),
  testControls: false,
  publicUrl: 'http://localhost:8080',
};
