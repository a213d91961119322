// Writes the app's service worker (src/offline/worker.ts) into the build as sw.js, headed by the list
// of the build's files and a version drawn from their contents. The worker is bundled on its own, as
// one plain script, so that it shares no chunk with the pages.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';
import { type BuildFiles, NETWORK_ONLY_PAGES } from '../src/offline/rules.ts';

export const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = resolve(import.meta.dirname, '../src/offline/worker.ts');

/**
 * The files of the built folder that the worker keeps: everything but the build's own records. Files
 * other plugins write into the build (a web manifest and its icons) are kept like the pages.
 */
export function buildFiles(outDir: string): BuildFiles {
  const paths = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => path !== WORKER_FILE && !path.startsWith('.'))
    .sort();
  const hash = createHash('sha256');
  for (const path of paths)
    hash
      .update(`${path}\0`)
      .update(readFileSync(join(outDir, path)))
      .update('\0');
  return {
    version: hash.digest('hex').slice(0, 16),
    pages: paths.filter((path) => !path.startsWith('assets/') && !NETWORK_ONLY_PAGES.has(path)),
    assets: paths.filter((path) => path.startsWith('assets/')),
  };
}

export async function workerScript(files: BuildFiles): Promise<string> {
  const bundle = await rolldown({ input: WORKER_SOURCE, platform: 'browser' });
  const { output } = await bundle.generate({
    format: 'iife',
    minify: true,
    banner: `var __ORV_BUILD_FILES__ = ${JSON.stringify(files)};`,
  });
  await bundle.close();
  return output[0].code;
}

/** The app's service worker, written once the rest of the build is on disk. */
export function offlineWorker(): Plugin {
  let outDir = '';
  return {
    name: 'orv-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      writeFileSync(join(outDir, WORKER_FILE), await workerScript(buildFiles(outDir)));
    },
  };
}
