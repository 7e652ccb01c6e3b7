// A second, independent run of the road of one passing as it ships (see championship-road.ts): the
// 100 socket.io clients run in child processes, each a separate program as phones are, with event
// loops and heaps of their own, reporting over their IPC channels.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benchChampionshipRoad, connectShares, type ClientReport } from './championship-road';

const CLIENT_PROCESSES = 4;

/** A race summary's arrival crosses the process's JSON channel as text. */
type ProcessReport = Exclude<ClientReport, { type: 'raceSummary' }> | (Omit<Extract<ClientReport, { type: 'raceSummary' }>, 'at'> & { at: string });

benchChampionshipRoad(
  'in processes of their own',
  connectShares(CLIENT_PROCESSES, (share) => {
    const child = fork(fileURLToPath(new URL('./road-clients-worker.mjs', import.meta.url)), [JSON.stringify(share)], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    return {
      onReport: (listener) => child.on('message', (report: ProcessReport) => listener(report.type === 'raceSummary' ? { ...report, at: BigInt(report.at) } : report)),
      onFailure: (listener) => {
        child.once('error', listener);
        child.once('exit', (code) => listener(new Error(`a client process exited with ${code}`)));
      },
      close: () => new Promise((resolve) => child.once('exit', resolve).send('close')),
    };
  }),
);
