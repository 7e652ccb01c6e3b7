/*
 * Runs the poller on a hand-driven clock with a fake fetch, so no real time passes and no request
 * is sent. Each test starts a poller and moves time on with `tick`, which also lets the poller's
 * promises settle before anything is asserted. The cases cover the order of asking, which answers
 * count as an image, and stopping.
 */
import { PhotoFinishImagePoller, sliceAddress, type PollerClock } from './photo-finish-image-poller';

/** Timers run by hand: `tick` fires what is due, in order. */
function manualClock() {
  let now = 0;
  let timers: { at: number; callback: () => void; handle: number }[] = [];
  let handles = 0;
  const clock: PollerClock = {
    setTimeout: (callback, millis) => {
      timers.push({ at: now + millis, callback, handle: ++handles });
      return handles;
    },
    clearTimeout: (handle) => {
      timers = timers.filter((timer) => timer.handle !== handle);
    },
  };
  const tick = async (millis: number) => {
    now += millis;
    // The filter makes a copy, so the list can be changed while its due timers run.
    for (const timer of timers.filter((each) => each.at <= now)) {
      timers = timers.filter((each) => each !== timer);
      timer.callback();
    }
    // A pass awaits its answers before it sets the next timer. These turns let those promises
    // settle; otherwise the next `tick` could find no timer to fire.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  return { clock, tick, pending: () => timers.length };
}

const answer = (status: number, bytes = 0) => ({ status, arrayBuffer: () => Promise.resolve(new ArrayBuffer(bytes)) });

describe('photo-finish image poller', () => {
  it('checks one group a second in turn, its slices together, and stops once all are ready', async () => {
    const { clock, tick, pending } = manualClock();
    // Only the second slice of the first group exists, which shows that one slice is enough.
    const present = new Map([[sliceAddress(1250), answer(200, 10)]]);
    const asked: string[][] = [];
    let pass: string[] = [];
    const fetchSlice = (address: string) => {
      pass.push(address);
      return Promise.resolve(present.get(address) ?? answer(204));
    };
    const changes: boolean[][] = [];
    const poller = new PhotoFinishImagePoller([[1000, 1250], [5000, 5250]], fetchSlice, clock, (ready) => changes.push([...ready]));
    poller.start();
    const nextPass = async () => {
      pass = [];
      await tick(1000);
      asked.push(pass);
    };
    // One millisecond short of the interval, so nothing has been asked yet.
    await tick(999);
    expect(pass).toEqual([]);
    await nextPass();
    await nextPass();
    // Added after the second group was asked once in vain, so its next pass finds it.
    present.set(sliceAddress(5250), answer(200, 3));
    await nextPass();
    expect(asked).toEqual([
      ['/photo/finish-side-1/1000/0', '/photo/finish-side-1/1250/0'],
      ['/photo/finish-side-1/5000/0', '/photo/finish-side-1/5250/0'],
      ['/photo/finish-side-1/5000/0', '/photo/finish-side-1/5250/0'],
    ]);
    expect(changes).toEqual([
      [true, false],
      [true, true],
    ]);
    expect(pending()).toBe(0);
  });

  // The 404 carries 20 bytes, so only its status can rule it out.
  it.each<[string, ReturnType<typeof answer> | Error, boolean]>([
    ['a non-empty 200 is ready', answer(200, 1), true],
    ['an empty 200 is not', answer(200, 0), false],
    ['a 204 is not', answer(204), false],
    ['a 404 is not', answer(404, 20), false],
    ['a failed request is not', new Error('offline'), false],
  ])('%s', async (_case, reply, ready) => {
    const { clock, tick } = manualClock();
    const poller = new PhotoFinishImagePoller([[1000]], () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)), clock, () => undefined);
    poller.start();
    await tick(1000);
    expect(poller.isReady(0)).toBe(ready);
  });

  it('asks nothing once stopped', async () => {
    const { clock, tick } = manualClock();
    let asked = 0;
    const poller = new PhotoFinishImagePoller([[1000]], () => {
      asked++;
      return Promise.resolve(answer(204));
    }, clock, () => undefined);
    poller.start();
    await tick(1000);
    // The first pass has already set another timer, which this must cancel.
    poller.stop();
    await tick(5000);
    expect(asked).toBe(1);
  });
});
