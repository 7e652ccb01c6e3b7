// The road of one passing as it ships (see championship-road.ts), with the 100 socket.io clients
// spread over worker threads of the bench process, as phones each have a processor of their own.
import { Worker } from 'node:worker_threads';
import { benchChampionshipRoad, connectShares, type ClientReport } from './championship-road';

const CLIENT_THREADS = 4;

benchChampionshipRoad(
  'on threads',
  connectShares(CLIENT_THREADS, (workerData) => {
    const worker = new Worker(new URL('./road-clients-worker.mjs', import.meta.url), { workerData });
    return {
      onReport: (listener) => worker.on('message', (report: ClientReport) => listener(report)),
      onFailure: (listener) => worker.once('error', listener),
      close: () => new Promise((resolve) => worker.once('exit', resolve).postMessage('close')),
    };
  }),
);
