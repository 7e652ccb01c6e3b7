// A second, independent run of the road of one passing as it ships (see championship-road.ts): the
// 100 socket.io clients run in child processes, each a separate program as phones are, with event
// loops and heaps of their own, reporting over their IPC channels.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benchChampionshipRoad, connectShares, type ArrivedSummary, type ClientReport } from './championship-road';

const CLIENT_PROCESSES = 4;

/** A race summary's arrival time crosses the process's JSON channel as text. */
type ProcessReport = { type: 'connected' } | { type: 'raceSummaries'; arrivals: (Omit<ArrivedSummary, 'at'> & { at: string })[] };

function asClientReport(report: ProcessReport): ClientReport {
  return report.type === 'connected' ? report : { type: 'raceSummaries', arrivals: report.arrivals.map((arrival) => ({ ...arrival, at: BigInt(arrival.at) })) };
}

benchChampionshipRoad(
  'in processes of their own',
  connectShares(CLIENT_PROCESSES, (share) => {
    const child = fork(fileURLToPath(new URL('./road-clients-worker.mjs', import.meta.url)), [JSON.stringify(share)], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    return {
      onReport: (listener) => child.on('message', (report: ProcessReport) => listener(asClientReport(report))),
      onFailure: (listener) => {
        child.once('error', listener);
        child.once('exit', (code) => listener(new Error(`a client process exited with ${code}`)));
      },
      close: () => new Promise((resolve) => child.once('exit', resolve).send('close')),
    };
  }),
);
