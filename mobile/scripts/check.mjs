// The phone checks of `npm test`: the type check of the Capacitor project and its sync test. They
// need the phone tooling, which installs on the first phone command (`npm run mobile:install`, as CI
// does); without it they are skipped, and said to be.
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { toolingInstalled } from './tooling.mjs';

const mobile = dirname(dirname(fileURLToPath(import.meta.url)));
const root = dirname(mobile);

if (!toolingInstalled()) {
  console.log(
    'Skipped the phone checks: the phone tooling is not installed. `npm run mobile:install` installs it, and `npm run test:mobile` runs them.',
  );
  process.exit(0);
}

for (const args of [
  ['tsc', '-p', 'mobile', '--noEmit'],
  ['vitest', 'run', '--config', 'mobile/vitest.config.ts'],
]) {
  // --no: only the repository's own packages, never a download.
  const result = spawnSync('npx', ['--no', '--', ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
