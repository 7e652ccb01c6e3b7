/*
 * Follows a PDF window from its opening to its first route, with a fake bridge as the main process
 * and a fake page address. The first group checks when `pdfJobStart` settles, what it sends and
 * where the address ends up. The second checks that `routeAtPdfJob` reads the first loads again
 * between the job's arrival and the routing. Both rely on `settled` to tell a promise that is
 * still waiting from one that is done, so steps are released one at a time and checked in between.
 */
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { PDF_JOB_START, PDF_WINDOW_STARTED } from '@velmo/common';
import { CloudAPI, LocalAPI } from '@velmo/ui';
import { FakeBridge } from '@velmo/ui/testing';
import { pdfJobStart, routeAtPdfJob, waitsForItsPdfJob, type PageAddress } from './pdf-job-wait';

/** A page address whose hash the wait reads and replaces. */
function pageAt(hash: string): PageAddress & { hashes: string[]; reloads: string[] } {
  // `hashes` notes each replaced address. `reloads` notes the address held at the moment of a
  // reload, which shows whether the address had moved before it.
  const hashes: string[] = [];
  const reloads: string[] = [];
  const location = { hash, reload: () => reloads.push(location.hash) };
  return {
    hashes,
    reloads,
    location,
    history: {
      state: null,
      replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => {
        location.hash = String(url);
        hashes.push(String(url));
      },
    },
  };
}

/** Whether the promise has settled once pending callbacks have run. */
async function settled(started: Promise<void>): Promise<boolean> {
  // A timer callback runs after the pending promise callbacks, so a chain that waits for nothing
  // else has set `done` by then.
  let done = false;
  void started.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

describe('the start of a PDF window made ahead of its job', () => {
  it.each([
    ['the main window', '#/event/event', []],
    ['a PDF window made for its job', '#/event/report/rank?printPrepareOnly=true&printingWindow=true', [{ channel: PDF_WINDOW_STARTED, args: [] }]],
  ])('%s starts at once, at its own address', async (_name, hash, said) => {
    // `said` is what the window sends: the main window nothing, the PDF window that it has
    // started. Neither address asks to wait, so both must stay unchanged.
    const page = pageAt(hash);
    const bridge = new FakeBridge();
    expect(await settled(pdfJobStart(bridge, page, async () => true))).toBe(true);
    expect(page.location.hash).toBe(hash);
    expect(bridge.sends).toEqual(said);
  });

  it('waits until its job names a report, and starts at that report', async () => {
    const bridge = new FakeBridge();
    const page = pageAt('#/event/report/none?printingWindow=true&pdfJobWaiting=true');
    const started = pdfJobStart(bridge, page, async () => true);
    // It says it waits only once it listens, so that a job handed to it is heard.
    expect(bridge.sends).toEqual([{ channel: PDF_WINDOW_STARTED, args: [] }]);
    expect(await settled(started)).toBe(false);
    // Neither of these two routes is taken as a job. They must leave the address alone and keep
    // the listener, or the real job that follows would be missed.
    bridge.push(PDF_JOB_START, { route: '/cloud/login' });
    bridge.push(PDF_JOB_START, { route: '/event/report/none?pdfJobWaiting=true' });
    expect(await settled(started)).toBe(false);
    expect(page.hashes).toEqual([]);
    // A report route is accepted: it goes into the address behind a `#`, and since the report
    // pages did load, the window starts without a reload.
    bridge.push(PDF_JOB_START, { route: '/event/report/draw?selectedPhaseBlockCodes=M1&printPrepareOnly=true&printingWindow=true' });
    expect(await settled(started)).toBe(true);
    expect(page.location.hash).toBe('#/event/report/draw?selectedPhaseBlockCodes=M1&printPrepareOnly=true&printingWindow=true');
    expect(page.reloads).toEqual([]);
  });

  it('loads afresh at its job\'s report when its report pages failed to load', async () => {
    const bridge = new FakeBridge();
    const page = pageAt('#/event/report/none?printingWindow=true&pdfJobWaiting=true');
    // The preload answers `false`, so the wait never settles in this page. The noted reload
    // carries the job's address, which proves that the address was replaced first.
    const started = pdfJobStart(bridge, page, async () => false);
    bridge.push(PDF_JOB_START, { route: '/event/report/schedule?printPrepareOnly=true&printingWindow=true' });
    expect(await settled(started)).toBe(false);
    expect(page.reloads).toEqual(['#/event/report/schedule?printPrepareOnly=true&printingWindow=true']);
  });

  it('starts at once outside the desktop shell, where no job can come', async () => {
    // The address asks to wait, but without a bridge the wait returns at once, before it would
    // preload anything.
    expect(await settled(pdfJobStart(undefined, pageAt('#/event/report/none?printingWindow=true&pdfJobWaiting=true')))).toBe(true);
  });
});

describe('the route of a PDF window made ahead of its job', () => {
  /** A window's services that note, in order, what the start asks of them; each read of the first loads settles when told. */
  function windowServices() {
    const steps: string[] = [];
    // Holds the function that ends each read. Until `readFirstCopies` is called these do nothing,
    // so a test may release a read only after it has begun.
    const reads: Record<'cloud' | 'local', () => void> = { cloud: () => undefined, local: () => undefined };
    const reader = (face: 'cloud' | 'local') => ({
      readFirstCopies: () => {
        steps.push(`${face} reads its first loads`);
        return new Promise<void>((resolve) => (reads[face] = resolve));
      },
    });
    // A plain injector with just the three services `routeAtPdfJob` asks for; all of them write to
    // the same `steps`, which gives one common order.
    const injector = Injector.create({
      providers: [
        { provide: CloudAPI, useValue: reader('cloud') },
        { provide: LocalAPI, useValue: reader('local') },
        { provide: Router, useValue: { initialNavigation: () => steps.push('routes') } },
      ],
    });
    return { injector, steps, reads };
  }

  it('routes only once its job has come and what the window first loaded is read again', async () => {
    const { injector, steps, reads } = windowServices();
    // The promise below runs its function at once, so `jobCame` is the real resolver by the time
    // it is called.
    let jobCame = () => undefined as void;
    const routed = routeAtPdfJob(injector, new Promise<void>((resolve) => (jobCame = resolve)));
    expect(await settled(routed)).toBe(false);
    expect(steps).toEqual([]);
    jobCame();
    await settled(routed);
    // Both reads have begun although neither has ended: they run side by side. Ending the local
    // one alone must not route yet.
    expect(steps).toEqual(['cloud reads its first loads', 'local reads its first loads']);
    reads.local();
    expect(await settled(routed)).toBe(false);
    reads.cloud();
    expect(await settled(routed)).toBe(true);
    expect(steps.at(-1)).toBe('routes');
  });

  it.each([
    ['the main window', '#/event/event', false],
    ['a PDF window made for its job', '#/event/report/rank?printPrepareOnly=true&printingWindow=true', false],
    ['a PDF window made ahead of its job', '#/event/report/none?printingWindow=true&pdfJobWaiting=true', true],
  ])('%s routes at its start unless it waits for its job', (_name, hash, waits) => {
    expect(waitsForItsPdfJob(new FakeBridge(), pageAt(hash))).toBe(waits);
    // Without a bridge the answer is false for every address, the waiting one included.
    expect(waitsForItsPdfJob(undefined, pageAt(hash))).toBe(false);
  });
});
