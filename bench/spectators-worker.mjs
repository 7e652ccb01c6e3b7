// A share of the fan-out benchmark's spectators, on a thread of its own as each spectator's phone
// has a processor of its own: spectators on one thread would be timed waiting for each other.
// On "join" each connects over TLS and watches the event; each live update is reported once all
// of this share have it, with the monotonic clock's reading when the last one got it.
import { parentPort, workerData } from 'node:worker_threads';
import { io } from 'socket.io-client';

const { spectators: places, namespace, eventId, ca } = workerData;
const arrivals = new Map();
let spectators = [];

function onUpdate(update) {
  const at = process.hrtime.bigint();
  const count = (arrivals.get(update.updateVersion) ?? 0) + 1;
  if (count < spectators.length) return arrivals.set(update.updateVersion, count);
  arrivals.delete(update.updateVersion);
  parentPort.postMessage({ type: 'arrived', updateVersion: update.updateVersion, at });
}

async function join() {
  spectators = places.map(({ url, localAddress }) => io(url + namespace, { transports: ['websocket'], forceNew: true, reconnection: false, ca, localAddress }));
  for (const spectator of spectators) {
    spectator.on('liveUpdate', onUpdate);
    // A spectator the node refuses would otherwise wait for its watch's answer for ever.
    spectator.on('connect_error', (error) => parentPort.postMessage({ type: 'failed', error: String(error) }));
  }
  const watching = await Promise.all(spectators.map((spectator) => spectator.emitWithAck('watch', eventId)));
  parentPort.postMessage({ type: 'joined', watching: watching.filter(Boolean).length, at: process.hrtime.bigint() });
}

parentPort.on('message', (message) => {
  if (message === 'join') {
    join().catch((error) => parentPort.postMessage({ type: 'failed', error: String(error) }));
    return;
  }
  if (message !== 'close') return;
  for (const spectator of spectators) spectator.close();
  parentPort.close();
});
parentPort.postMessage({ type: 'ready' });
