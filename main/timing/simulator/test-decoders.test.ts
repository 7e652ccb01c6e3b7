/*
 * Adds the sample decoders to a real event's store and reads the timing configuration back through
 * the rule book. The tests cover which set is added with and without a start loop, that an
 * existing decoder id is kept as it was, and that a second call changes nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timedMoto, type TimedMoto } from '../../test-support';
import { addTestDecoders } from './test-decoders';

/**
 * Reads the current state on each call, so it shows what was added since the last one.
 */
const configs = (event: TimedMoto) => event.ruleBook.getTimingConfig(event.store.getState()).directDecoderConfigs;

describe('the sample decoders', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, [272508, 272509, 272510, 272511, 272512, 272513], ['S/F', 'C1', 'Mid']],
    [true, [272508, 272509, 272511, 272512, 272513], ['Start', 'Finish']],
  ])('with a start loop %s adds the matching set and the check set', async (startLoop, ids, names) => {
    const event = await timedMoto({ riders: 2, timing: { directDecoderConfigs: [] } });
    // The start-loop answer is forced, so the choice of set does not depend on the event.
    vi.spyOn(event.ruleBook, 'getTimingStartLoop').mockReturnValue(startLoop);
    addTestDecoders(event.store, event.ruleBook);
    const added = configs(event);
    expect(added.map((each) => each.decoderId)).toEqual(ids);
    expect(added.slice(0, names.length).map((each) => each.myLapsDecoderConfig?.timeline?.name)).toEqual(names);
    for (const each of added) expect(each.myLapsDecoderConfig?.address).toMatch(/^127\.0\.0\.\d+$/);
    expect(added.filter((each) => each.checkLoop).every((each) => each.timeLoop === false)).toBe(true);
  });

  it('skips decoder ids already present', async () => {
    const event = await timedMoto({ riders: 2, timing: { directDecoderConfigs: [{ decoderId: 272508, hillLoop: true }] } });
    addTestDecoders(event.store, event.ruleBook);
    const added = configs(event);
    // Ids are compared as strings, so a duplicate stored as text would be caught too.
    expect(added.filter((each) => String(each.decoderId) === '272508')).toEqual([{ decoderId: 272508, hillLoop: true }]);
    // The existing decoder plus the five others of the six-decoder set.
    expect(added).toHaveLength(6);
  });

  it('saves nothing when nothing is new', async () => {
    const event = await timedMoto({ riders: 2, timing: { directDecoderConfigs: [] } });
    addTestDecoders(event.store, event.ruleBook);
    const before = event.store.getState();
    addTestDecoders(event.store, event.ruleBook);
    // The same state object, not just an equal one, shows that nothing was saved.
    expect(event.store.getState()).toBe(before);
  });
});
