/** Starts the stand-in servers: `tsx dev/servers/main.ts [--port N] [--today yyyy-mm-dd]`. */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gatewaySettings } from '../gateway-settings';
import { startStandIns } from './stand-ins';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const port = Number(option('--port') ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port takes a port number');
  process.exit(2);
}

/** The home screen when the build has it, else the ticket search, so the printed address shows a page. */
function firstPage(distDir: string): string {
  for (const page of ['/view/index.html', '/view/sale-index.html']) {
    if (existsSync(join(distDir, page))) return page;
  }
  return '/view/index.html';
}

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');
// The gateway on the port the pages are built with, so that the cinema road works from the build.
const gatewayPort = Number(gatewaySettings().port);
const standIns = await startStandIns({ port, today: option('--today'), gatewayPort });
console.log(`Stand-in shell: ${standIns.origin}/shell/?page=${firstPage(dist)}`);
console.log(`Ticketing root: ${standIns.apiUrlRoot}  Tracker root: ${standIns.trackerUrlRoot}`);
console.log(
  `Router gateway: ${standIns.gateway.origin}  Media box: ${standIns.origin}/mediabox/catalogue.xml`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIns.close().then(() => process.exit(0));
  });
}
