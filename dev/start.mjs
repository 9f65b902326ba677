// `npm start`: builds the pages, then runs the stand-in servers (which also serve the stand-in shell)
// on PORT (default 8080) and prints the address of the shell, opened on the home screen. Ctrl-C, or
// SIGINT, SIGTERM or SIGHUP to npm's process or to this one, stops the servers and frees their ports.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT || '8080';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const built = spawnSync(npx, ['vite', 'build'], { cwd: repo, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

// The servers run in a Node process of their own, started directly rather than through npx (npx does
// not pass a stop signal on), in a process group of their own so that a Ctrl-C reaches them once,
// from here. Their channel to this process closes however this one ends, SIGKILL included, and the
// script loaded first into them stops them then.
const stopWithParent = pathToFileURL(fileURLToPath(new URL('stop-with-parent.mjs', import.meta.url))).href;
const servers = spawn(
  process.execPath,
  ['--import', 'tsx', '--import', stopWithParent, 'dev/servers/main.ts', '--port', port],
  { cwd: repo, stdio: ['ignore', 'inherit', 'inherit', 'ipc'], detached: true },
);

/** Servers that do not close within this time are killed. */
const CLOSE_MS = 5_000;
let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  servers.kill('SIGTERM');
  setTimeout(() => servers.kill('SIGKILL'), CLOSE_MS).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

// npm runs this through a shell that `exec`s it, so npm's stop signals reach this process; npm ended
// by a signal it does not pass on (SIGHUP, SIGKILL) leaves this one with a new parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();

servers.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 0 : 1))));
