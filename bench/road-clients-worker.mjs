// A share of the road benchmarks' socket.io clients, on a thread or in a process of its own as each
// phone at the track has a processor of its own: clients on one thread would be timed waiting for
// each other. Each race summary is reported with the monotonic clock's reading when it arrived; the
// arrivals of one turn go in one report after it, so that reporting one client's summary does not
// hold up the next client's (a phone tells nobody it has one).
// Run as a worker thread it reports to its parent port; run as a child process, over its IPC
// channel, with its share given as JSON in its first argument.
import { parentPort, workerData } from 'node:worker_threads';
import { io } from 'socket.io-client';

const { url, sources, firstIndex } = parentPort ? workerData : JSON.parse(process.argv[2]);
const report = parentPort ? (message) => parentPort.postMessage(message) : (message) => process.send(message);
const onParentMessage = (listener) => (parentPort ?? process).on('message', listener);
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

let arrivals = [];
const reportArrivalsAfterTurn = () => {
  report({ type: 'raceSummaries', arrivals });
  arrivals = [];
};

const clients = await connect();
clients.forEach((client, offset) =>
  client.on('/event/raceSummary', (summary) => {
    const at = process.hrtime.bigint();
    if (arrivals.length === 0) setImmediate(reportArrivalsAfterTurn);
    // A bigint crosses a thread's port but not a process's JSON channel: it goes as text.
    arrivals.push({ client: firstIndex + offset, raceId: summary.raceId, complete: summary.complete, at: parentPort ? at : String(at) });
  }),
);
onParentMessage((message) => {
  if (message !== 'close') return;
  for (const client of clients) client.close();
  if (parentPort) parentPort.close();
  else process.disconnect();
});
report({ type: 'connected' });
