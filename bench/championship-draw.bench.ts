// The desk's draw of a whole championship (3,800 riders in 150 classes, every phase pending) as
// the desktop window asks it of the real main process: from the request to its answer in the
// window, with the event opened again before each draw so that every phase is pending. And the
// draw details of every block as the draw report asks them, with the size of their answer. Prints
// each figure's median and range beside its goal. Needs a Chromium, and builds the main process
// and the desktop front end as they ship (the production build).
import { EventStatus, type EligibleDraw, type RespEnvelope } from '@velmo/common';
import { afterAll, bench, describe } from 'vitest';
import { browserProgram, type EndToEnd } from '../test/e2e/end-to-end';
import { builtEvent, type EventBackup } from '../test/e2e/event-backups';
import { openEvent, type EventWindow, type PageBridge } from '../test/e2e/event-window';
import { setUpDesktopWindow } from './desktop-window-set-up';
import { medianRangeLine } from './sample-stats';

declare const velmoDesktop: PageBridge;

const backup: EventBackup = builtEvent({ classCount: 150, riderCount: 3800, registered: true, eventName: 'Draw Bench', eventStatus: EventStatus.PHASE_ORDER_FINALISED });

const event = browserProgram ? await setUpDesktopWindow((e2e: EndToEnd): Promise<EventWindow> => openEvent(e2e, backup)) : undefined;

interface Figure {
  what: string;
  goalMillis: number;
  millis: number[];
  note: string;
}

const figures: Figure[] = [];

afterAll(() => {
  for (const { what, goalMillis, millis, note } of figures) console.log(medianRangeLine(`${what}${note}`, millis, goalMillis));
});

/** Whether the open event has phases ready to draw: the event summary counts or lists them. */
async function hasReadyPhases(): Promise<boolean> {
  const { value } = (await event!.request('getEventSummary')) as RespEnvelope<{ drawReadyPhases?: unknown }>;
  const ready = value?.drawReadyPhases;
  return Array.isArray(ready) ? ready.length > 0 : typeof ready === 'number' && ready > 0;
}

/** Opens the backup again, every phase pending: the window's title stays the same event's, so the wait is for ready phases. */
async function openUndrawn(folderName: string): Promise<void> {
  await event!.openBackup(backup, { folderName, forceClose: true });
  for (let tries = 0; !(await hasReadyPhases()); tries++) {
    if (tries > 200) throw new Error('the event opened again has no phase ready to draw');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function figure(what: string, goalMillis: number): Figure {
  const made: Figure = { what, goalMillis, millis: [], note: '' };
  figures.push(made);
  return made;
}

describe.skipIf(!event)('the desk\'s draw of a championship', () => {
  const draw = figure('full championship draw asked by the desktop window', 100);
  let drawsDone = 0;
  bench(
    'drawEligiblePhases of 150 classes through the window',
    async () => {
      // A folder of its own each time, so that the event read is the backup and never the last draw's save.
      await openUndrawn(`draw-${drawsDone}`);
      // The window times the request itself, so that only the way to its answer in the window counts.
      const { millis, drawn, answer } = await event!.page.evaluate(async () => {
        const started = performance.now();
        const answer = (await velmoDesktop.request('drawEligiblePhases', [])) as RespEnvelope<EligibleDraw>;
        return { millis: performance.now() - started, drawn: answer.value?.drawnPhaseIds.length ?? 0, answer: JSON.stringify(answer).slice(0, 600) };
      });
      if (drawn === 0) throw new Error(`nothing was drawn: ${answer}`);
      draw.note = ` (${drawn} phases)`;
      // The first draw of a run warms what a race day has warmed long before.
      if (drawsDone++ > 0) draw.millis.push(millis);
    },
    { iterations: 4, warmupIterations: 0, time: 0 },
  );

  const details = figure('draw details of every block asked by the draw report', 100);
  let detailsDone = 0;
  bench(
    'getPhaseBlockDrawDetails of every block through the window',
    async () => {
      if (detailsDone === 0) {
        await openUndrawn('details');
        await event!.request('drawEligiblePhases');
      }
      const { millis, blocks, size } = await event!.page.evaluate(async () => {
        const started = performance.now();
        const answer = (await velmoDesktop.request('getPhaseBlockDrawDetails', [{ reverseGateOrder: false, groupGatePicks: true }])) as RespEnvelope<unknown[]>;
        const millis = performance.now() - started;
        return { millis, blocks: answer.value?.length ?? 0, size: JSON.stringify(answer).length };
      });
      if (blocks === 0) throw new Error('no block answered');
      details.note = ` (${blocks} blocks, ${(size / 1e6).toFixed(2)} MB of JSON)`;
      if (detailsDone++ > 0) details.millis.push(millis);
    },
    { iterations: 4, warmupIterations: 0, time: 0 },
  );
});
