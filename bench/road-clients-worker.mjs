// A share of the road benchmark's socket.io clients, on a thread of its own as each phone at the
// track has a processor of its own: clients on one thread would be timed waiting for each other.
// Each race summary is reported with the monotonic clock's reading when it arrived.
import { parentPort, workerData } from 'node:worker_threads';
import { io } from 'socket.io-client';

const { url, sources, firstIndex } = workerData;
const pause = (millis) => new Promise((resolve) => setTimeout(resolve, millis));

async function connect() {
  for (let attempt = 0; ; attempt += 1) {
    const clients = sources.map((host) => io(url, { transports: ['websocket'], forceNew: true, reconnection: false, localAddress: host }));
    const connected = await Promise.all(
      clients.map((client) => new Promise((resolve) => client.once('connect', () => resolve(true)).once('connect_error', () => resolve(false)))),
    );
    if (connected.every(Boolean)) return clients;
    for (const client of clients) client.close();
    if (attempt === 60) throw new Error('the local web server did not take the clients');
    await pause(1000);
  }
}

const clients = await connect();
clients.forEach((client, offset) =>
  client.on('/event/raceSummary', (summary) => {
    const at = process.hrtime.bigint();
    parentPort.postMessage({ type: 'raceSummary', client: firstIndex + offset, raceId: summary.raceId, complete: summary.complete, at });
  }),
);
parentPort.on('message', (message) => {
  if (message !== 'close') return;
  for (const client of clients) client.close();
  parentPort.close();
});
parentPort.postMessage({ type: 'connected' });
