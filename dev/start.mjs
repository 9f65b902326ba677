// `npm start`: builds the pages, then runs the stand-in servers (which also serve the stand-in shell)
// on PORT (default 8080) and prints the address of the shell, opened on the home screen.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT || '8080';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const built = spawnSync(npx, ['vite', 'build'], { cwd: repo, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const cli = 'dev/servers/main.ts';
// Without the servers' own command line, start them here and print the address ourselves.
const inline = `
  import { startStandIns } from './dev/servers/stand-ins.ts';
  const s = await startStandIns({ port: ${Number(port)} });
  console.log(s.origin + '/shell/?page=/view/index');
  for (const sig of ['SIGINT', 'SIGTERM']) process.once(sig, () => s.close().then(() => process.exit(0)));
`;
const args = existsSync(new URL(`../${cli}`, import.meta.url))
  ? ['tsx', cli, '--port', port]
  : ['tsx', '--eval', inline];

const servers = spawn(npx, args, { cwd: repo, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => servers.kill(signal));
servers.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
