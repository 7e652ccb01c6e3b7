// A share of the fan-out benchmark's spectators, on a thread of its own as each spectator's phone
// has a processor of its own: spectators on one thread would be timed waiting for each other.
// On "join" each connects over TLS and watches the event; each live update is reported once all
// of this share have it, with the monotonic clock's reading when the last one got it.
import https from 'node:https';
import tls from 'node:tls';
import { parentPort, workerData } from 'node:worker_threads';
import { io } from 'socket.io-client';

const { spectators: places, namespace, eventId, ca } = workerData;
const arrivals = new Map();
let spectators = [];
// A phone reads its trust store once, not at each connection; and it reads it on its own processor.
// Read again for each of this share's connections, the certificate held up every spectator behind
// it: the share's connections were made one after another, a millisecond each, before the first
// of them reached the node. Each connection still makes a full handshake with the node of its own
// (no session is kept to be resumed).
const agent = new https.Agent({ secureContext: tls.createSecureContext({ ca }), maxCachedSessions: 0 });

function onUpdate(update) {
  const at = process.hrtime.bigint();
  const count = (arrivals.get(update.updateVersion) ?? 0) + 1;
  if (count < spectators.length) return arrivals.set(update.updateVersion, count);
  arrivals.delete(update.updateVersion);
  parentPort.postMessage({ type: 'arrived', updateVersion: update.updateVersion, at });
}

async function join() {
  spectators = places.map(({ url, localAddress }) => io(url + namespace, { transports: ['websocket'], forceNew: true, reconnection: false, agent, localAddress }));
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
