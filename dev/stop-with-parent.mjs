// Loaded first into the stand-in servers' process by `npm start` (dev/start.mjs): the servers stop
// through their own SIGTERM handler when the starting process has gone, however it went (its channel
// to this process closes), and on a hang-up. A close that hangs does not keep the ports.
const CLOSE_MS = 5_000;

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(0), CLOSE_MS).unref();
  process.kill(process.pid, 'SIGTERM');
}

if (process.channel) {
  process.channel.unref();
  process.once('disconnect', stop);
}
process.once('SIGHUP', stop);
