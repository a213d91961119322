// The phone tooling (the Capacitor CLI, the native platforms, the Cordova plugins, the card scanner,
// and the Node 22 the CLI runs on) installs apart from the repository's packages, from the lock files
// of mobile/ and mobile/node22, on the first phone command. Run on its own, it installs what is
// missing or out of date: `npm run mobile:install`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = dirname(dirname(fileURLToPath(import.meta.url)));
const PROJECTS = [mobile, join(mobile, 'node22')];

const readJson = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

/**
 * True when what npm installed (its record in node_modules) holds every package of the lock file at
 * the locked version; packages for other systems, which npm skips, aside.
 */
export function matchesLock(locked, present) {
  if (!present) return false;
  return Object.entries(locked ?? {}).every(
    ([path, entry]) => path === '' || entry.optional || present[path]?.version === entry.version,
  );
}

const installed = (project) =>
  matchesLock(
    readJson(join(project, 'package-lock.json'))?.packages,
    readJson(join(project, 'node_modules/.package-lock.json'))?.packages,
  );

export const toolingInstalled = () => PROJECTS.every(installed);

/** Installs the tooling when it is missing or its lock files have moved on, saying so. */
export function ensureTooling() {
  const missing = PROJECTS.filter((project) => !installed(project));
  if (!missing.length) return;
  console.log(
    'Installing the phone tooling (Capacitor CLI, Android and iOS platforms, Cordova plugins, card scanner, Node 22) on its first use...',
  );
  const npm = process.env.npm_execpath;
  for (const project of missing) {
    const args = ['ci', '--prefix', project, '--no-audit', '--no-fund'];
    const result = npm
      ? spawnSync(process.execPath, [npm, ...args], { stdio: 'inherit' })
      : spawnSync('npm', args, { stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(`Installing the phone tooling in ${project} failed.`);
      process.exit(result.status ?? 1);
    }
  }
  console.log('The phone tooling is installed.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureTooling();
