// The order uploads start in: by priority, then as added, also while tasks are added between runs
// and in long lines.
import { describe, expect, it } from 'vitest';
import { SyncPriority, UploadQueue } from './upload-queue';

const { PhotoUpload, LiveUpdate, SaveEvent } = SyncPriority;

/** A queue whose tasks record their start and end only when told to. */
function heldQueue() {
  const queue = new UploadQueue();
  const started: string[] = [];
  const ends: (() => void)[] = [];
  const add = (name: string, priority: SyncPriority, fails = false) =>
    queue.add(
      () =>
        new Promise<string>((resolve, reject) => {
          started.push(name);
          ends.push(() => (fails ? reject(new Error(name)) : resolve(name)));
        }),
      priority,
    );
  /** Ends the running task and lets the next one start. */
  const endRunning = async () => {
    ends.shift()!();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { queue, started, add, endRunning };
}

describe('the upload queue', () => {
  it.each([
    { name: 'priorities before order', adds: [['a', PhotoUpload], ['b', LiveUpdate], ['c', SaveEvent], ['d', LiveUpdate], ['e', PhotoUpload]], order: ['first', 'c', 'b', 'd', 'a', 'e'] },
    { name: 'one priority in the order added', adds: [['a', LiveUpdate], ['b', LiveUpdate], ['c', LiveUpdate]], order: ['first', 'a', 'b', 'c'] },
  ] as const)('starts the waiting tasks by $name', async ({ adds, order }) => {
    const held = heldQueue();
    void held.add('first', PhotoUpload);
    const answers = adds.map(([name, priority]) => held.add(name, priority));
    expect(held.queue.size).toBe(adds.length + 1);
    for (let ended = 0; ended < adds.length; ended += 1) await held.endRunning();
    expect(held.started).toEqual(order);
    await held.endRunning();
    expect(await Promise.all(answers)).toEqual(adds.map(([name]) => name));
    expect(held.queue.size).toBe(0);
  });

  it('takes tasks added while others run after the waiting ones of their priority, and goes on past a failed one', async () => {
    const held = heldQueue();
    void held.add('first', LiveUpdate);
    void held.add('live 1', LiveUpdate);
    const failed = held.add('save 1', SaveEvent, true);
    const failure = failed.catch((error: Error) => error.message);
    await held.endRunning();
    void held.add('live 2', LiveUpdate);
    void held.add('save 2', SaveEvent);
    await held.endRunning();
    expect(await failure).toBe('save 1');
    await held.endRunning();
    await held.endRunning();
    expect(held.started).toEqual(['first', 'save 1', 'save 2', 'live 1', 'live 2']);
  });

  it('keeps a long line of each priority in order while they are taken in turn', async () => {
    const held = heldQueue();
    void held.add('first', SaveEvent);
    let added = 0;
    for (let round = 0; round < 300; round += 1) {
      // Each round adds some of each, and one task ends: the lines grow while they are taken from.
      for (const priority of [PhotoUpload, LiveUpdate, LiveUpdate, SaveEvent]) void held.add(`${priority}:${(added += 1)}`, priority);
      await held.endRunning();
    }
    while (held.queue.size > 0) await held.endRunning();
    const started = held.started.slice(1);
    expect(started).toHaveLength(1200);
    // Within each priority, the order added.
    for (const priority of [PhotoUpload, LiveUpdate, SaveEvent]) {
      const ofPriority = started.filter((name) => name.startsWith(`${priority}:`));
      const sequence = ofPriority.map((name) => Number(name.split(':')[1]));
      expect(sequence).toEqual(sequence.toSorted((one, other) => one - other));
    }
  });
});
