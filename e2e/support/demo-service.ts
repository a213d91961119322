// Starts a demo service of a worker's own: in memory, with test controls, on the worker's port.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createWriteStream, type WriteStream } from 'node:fs';
import { resolve } from 'node:path';
import { STORES } from '../../demo-service/src/seed/ids';
import { APP_URL, SERVICE_URL } from './ports';

const MAIN = resolve(import.meta.dirname, '../../demo-service/src/main.ts');
const START_LIMIT_MS = 30_000;

export interface RunningService {
  stop(): Promise<void>;
}

type Outcome = { listening: true } | { listening: false; portTaken: boolean };

function launch(
  port: number,
  log: WriteStream,
  extraArgs: string[],
): { child: ChildProcess; outcome: Promise<Outcome> } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', MAIN, '--port', String(port), '--db', ':memory:', '--test-controls', ...extraArgs],
    {
      cwd: import.meta.dirname,
      stdio: ['ignore', 'pipe', 'pipe'],
      // The payment page is addressed as the app reaches the service, and may return to the app's
      // server, whose pages may call the service.
      env: {
        ...process.env,
        PUBLIC_URL: SERVICE_URL,
        ORV_APP_URLS: `${APP_URL}/app/,${APP_URL}/app-single/`,
        ORV_APP_ORIGINS: APP_URL,
        // Sign-ins at the real password cost take the suite about a quarter more CPU time; the
        // service's own tests check that cost. ORV_PASSWORD_COST=131072,8,1 runs the suite at it.
        ORV_PASSWORD_COST: process.env.ORV_PASSWORD_COST ?? '1024,8,1',
      },
    },
  );
  let output = '';
  let started = false;
  const outcome = new Promise<Outcome>((settle) => {
    const read = (chunk: Buffer) => {
      log.write(chunk);
      if (started) return;
      output += chunk.toString('utf8');
      // Printed once the service is seeded and listening.
      if (output.includes(`Listening on 127.0.0.1:${port}`)) {
        started = true;
        settle({ listening: true });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', () => settle({ listening: false, portTaken: output.includes('EADDRINUSE') }));
  });
  return { child, outcome };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/** Whether a demo service answers on the port already. */
async function answering(port: number): Promise<boolean> {
  try {
    const reply = await fetch(`http://127.0.0.1:${port}/api/Stores/${STORES.central}`, {
      signal: AbortSignal.timeout(2_000),
    });
    return reply.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the service on the port and resolves once it listens; its output goes to the log file.
 * A port still held by a worker that is being replaced is tried again until the start limit.
 * With ORV_E2E_REUSE_SERVICES set, a service already running on the port is used and left running.
 * `extraArgs` go to the service's command line (the benches serve a build with `--app-dir`).
 */
export async function startDemoService(
  port: number,
  logFile: string,
  extraArgs: string[] = [],
): Promise<RunningService> {
  if (process.env.ORV_E2E_REUSE_SERVICES && (await answering(port))) return { stop: async () => {} };
  const log = createWriteStream(logFile);
  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    const { child, outcome } = launch(port, log, extraArgs);
    const timer = setTimeout(() => void stopChild(child), Math.max(0, deadline - Date.now()));
    const result = await outcome;
    clearTimeout(timer);
    if (result.listening) {
      return {
        async stop() {
          await stopChild(child);
          log.end();
        },
      };
    }
    if (!result.portTaken || Date.now() >= deadline) {
      log.end();
      throw new Error(
        result.portTaken
          ? `Port ${port} stays taken: set ORV_E2E_PORT_BASE to a free range.`
          : `The demo service on port ${port} did not start; its output is in ${logFile}.`,
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
