/** Starts the stand-in servers: `tsx dev/servers/main.ts [--port N] [--today yyyy-mm-dd]`. */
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

const standIns = await startStandIns({ port, today: option('--today') });
console.log(`Stand-in shell: ${standIns.origin}/shell/?page=/view/index`);
console.log(`Ticketing root: ${standIns.apiUrlRoot}  Tracker root: ${standIns.trackerUrlRoot}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIns.close().then(() => process.exit(0));
  });
}
