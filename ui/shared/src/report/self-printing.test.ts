/*
 * Drives SelfPrinter on fake timers, with a fake printer that collects the paper options it is
 * handed. Every test gets a fresh printer, takes a job through the job helper and lets time pass
 * through run or by advancing the clock itself. The shared laidOut flag stands for the page's data
 * being shown.
 */
import { SelfPrinter, selfPrintWaitBoundMillis, type PaperPrint } from './self-printing';

describe('self-printing', () => {
  let printed: unknown[];
  let printer: SelfPrinter;
  let laidOut: boolean;
  // laidOut reads the variable at each call, so a test can change the layout while a print is
  // already waiting.
  const paper: PaperPrint = { delayMillis: 1500, laidOut: () => laidOut, options: () => ({ landscape: true, copies: 2 }) };
  const job = (query: Record<string, string>, selection = 'A') => printer.take({ printAutomatically: 'true', ...query }, selection);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    printed = [];
    laidOut = true;
    printer = new SelfPrinter(async (options) => printed.push(options));
  });
  afterEach(() => vi.useRealTimers());

  // print registers its first timer before the clock moves. The millis must cover the whole wait,
  // as the returned promise settles only when print does; a job not taken gives undefined.
  async function run(taken: ReturnType<typeof job>, millis = paper.delayMillis): Promise<boolean | undefined> {
    const outcome = taken?.print(paper);
    await vi.advanceTimersByTimeAsync(millis);
    return outcome;
  }

  it.each([
    ['the same job read again', [{ printJobId: '1' }, { printJobId: '1' }], 1],
    ['a redraw of the same selection', [{ printJobId: '1' }, { printJobId: '2' }], 2],
    ['the same selection without job ids', [{}, {}], 1],
  ])('prints %s as often as there are jobs', async (_, readings, prints) => {
    for (const reading of readings) await run(job(reading));
    expect(printed).toHaveLength(prints);
    expect(printed[0]).toEqual({ landscape: true, copies: 2, silent: true });
  });

  it('prints nothing without printAutomatically, and only logs a job that selects nothing', async () => {
    expect(printer.take({}, 'A')).toBeUndefined();
    expect(job({ printJobId: '3' }, '')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('selects nothing'));
  });

  it('waits for the layout up to its bound and then gives up', async () => {
    laidOut = false;
    // The checks fall at 1500 ms and then every 1000 ms, so the first one at or past 60000 comes
    // at 60500, within the 61000 advanced here.
    const outcome = run(job({ printJobId: '4' }), selfPrintWaitBoundMillis + 1000);
    expect(await outcome).toBe(false);
    expect(printed).toHaveLength(0);
  });

  it('prints once laid out while waiting, and a newer job cancels the wait of the older', async () => {
    laidOut = false;
    const older = run(job({ printJobId: '5' }, 'A'), 2000);
    // Taking job 6 marks job 5 as cancelled before any time has passed, so the older print ends
    // with false at its first check.
    const newer = job({ printJobId: '6' }, 'B')!.print(paper);
    laidOut = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect([await older, await newer]).toEqual([false, true]);
    expect(printed).toHaveLength(1);
  });
});
