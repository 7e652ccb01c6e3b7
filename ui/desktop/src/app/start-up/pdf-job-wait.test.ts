import { PDF_JOB_START } from '@velmo/common';
import { FakeBridge } from '@velmo/ui/testing';
import { pdfJobStart, type PageAddress } from './pdf-job-wait';

/** A page address whose hash the wait reads and replaces. */
function pageAt(hash: string): PageAddress & { hashes: string[] } {
  const hashes: string[] = [];
  const location = { hash };
  return {
    hashes,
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
  let done = false;
  void started.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

describe('the start of a PDF window made ahead of its job', () => {
  it.each([
    ['the main window', '#/event/event'],
    ['a PDF window made for its job', '#/event/report/rank?printPrepareOnly=true&printingWindow=true'],
  ])('%s starts at once, at its own address', async (_name, hash) => {
    const page = pageAt(hash);
    expect(await settled(pdfJobStart(new FakeBridge(), page))).toBe(true);
    expect(page.location.hash).toBe(hash);
  });

  it('waits until its job names a report, and starts at that report', async () => {
    const bridge = new FakeBridge();
    const page = pageAt('#/event/report/none?printingWindow=true&pdfJobWaiting=true');
    const started = pdfJobStart(bridge, page);
    expect(await settled(started)).toBe(false);
    bridge.push(PDF_JOB_START, { route: '/cloud/login' });
    bridge.push(PDF_JOB_START, { route: '/event/report/none?pdfJobWaiting=true' });
    expect(await settled(started)).toBe(false);
    expect(page.hashes).toEqual([]);
    bridge.push(PDF_JOB_START, { route: '/event/report/draw?selectedPhaseBlockCodes=M1&printPrepareOnly=true&printingWindow=true' });
    expect(await settled(started)).toBe(true);
    expect(page.location.hash).toBe('#/event/report/draw?selectedPhaseBlockCodes=M1&printPrepareOnly=true&printingWindow=true');
  });

  it('starts at once outside the desktop shell, where no job can come', async () => {
    expect(await settled(pdfJobStart(undefined, pageAt('#/event/report/none?printingWindow=true&pdfJobWaiting=true')))).toBe(true);
  });
});
