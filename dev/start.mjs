// `npm start`: builds the pages, then runs the stand-in servers (which also serve the stand-in shell)
// on PORT (default 8080) and prints the address of the shell, opened on the home screen.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT || '8080';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const built = spawnSync(npx, ['vite', 'build'], { cwd: repo, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

// The servers run in a Node process of their own, started directly rather than through npx: npx
// does not pass a stop signal on, so stopping `npm start` would leave them holding the port.
const servers = spawn(process.execPath, ['--import', 'tsx', 'dev/servers/main.ts', '--port', port], {
  cwd: repo,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => servers.kill(signal));
servers.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
