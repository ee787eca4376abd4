// The app's server in a process of its own, as `npm start` runs it, for journeys, benchmarks
// and the server's own tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface AppServer {
  url: string;
  pid: number;
  /** Whether the process is still there (no request may end it). */
  running(): boolean;
  stop(): Promise<void>;
}

/** Serves a built app (dist/ by default) on 127.0.0.1 at a free port, in a process of its own. */
export function startServer(dir: string = DIST_DIR): Promise<AppServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/serve.ts', '--port', '0', '--dir', dir],
    { cwd: APP_DIR, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (why: string) => reject(new Error(`The app server did not start: ${why}`));
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`it exited with ${code}. ${output}`));
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const url = /http:\/\/127\.0\.0\.1:\d+\//.exec(output)?.[0];
      if (url && child.pid !== undefined) {
        child.removeAllListeners('exit');
        resolve({
          url,
          pid: child.pid,
          running: () => isRunning(child),
          stop: () => stopProcess(child),
        });
      }
    });
  });
}

const isRunning = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

/** Stops the server's process, by its id, and waits until it is gone. */
function stopProcess(child: ChildProcess): Promise<void> {
  if (!isRunning(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.pid && process.kill(child.pid, 'SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    if (child.pid) process.kill(child.pid, 'SIGTERM');
  });
}
