// Builds the screens and syncs them, with the plugins, into the Android and iOS projects. The Capacitor
// CLI needs Node 22, which mobile/node22 installs for this command alone; both install on first use.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyBrand, loadBrand } from './brand.mjs';
import { ensureTooling } from './tooling.mjs';

const mobile = dirname(dirname(fileURLToPath(import.meta.url)));
const root = dirname(mobile);
const require = createRequire(join(mobile, 'package.json'));

ensureTooling();
const node22 = join(mobile, 'node22/node_modules/node/bin/node');
if (!existsSync(node22)) {
  console.error('Node 22 for the Capacitor CLI is missing: run `npm run mobile:install`.');
  process.exit(1);
}
const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin/capacitor');

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const brand = loadBrand();
applyBrand(brand);
console.log(`Brand: ${brand.name} (${brand.appId}), from brands/${brand.id}`);

const npm = process.env.npm_execpath;
if (npm) run(process.execPath, [npm, 'run', 'build', '-w', 'app'], { cwd: root });
else run('npm', ['run', 'build', '-w', 'app'], { cwd: root });

// CI=1 keeps the CLI from prompting, and so from sending usage reports.
run(node22, [cli, 'sync', ...process.argv.slice(2)], { cwd: mobile, env: { ...process.env, CI: '1' } });
