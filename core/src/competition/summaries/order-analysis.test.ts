import { describe, expect, it } from 'vitest';
import { mergeClass } from '../../entries/class-actions';
import { buildSmallEvent } from '../../test-kit';
import { analyseOrder } from './order-analysis';

describe('analyseOrder', () => {
  it('groups the riders of two race classes, and follows class merges', () => {
    const { store, ruleBook, classCodes } = buildSmallEvent();
    const [first, second, , cruiser] = classCodes;
    const [group, ...others] = analyseOrder(store.getState(), ruleBook);
    expect(others).toEqual([]);
    expect(group).toMatchObject({ classesId: `${first}+${cruiser}`, classCodes: [first, cruiser], entrantCount: 4 });
    expect(group?.members.map((member) => member.memberId)).toEqual(['100001', '100007', '100013', '100019']);

    // The cruiser now races with the second class: the same riders meet the second class's races.
    store.dispatch(mergeClass(cruiser!, second!));
    expect(analyseOrder(store.getState(), ruleBook).map((each) => each.classCodes)).toEqual([[first, second]]);

    // Racing both entries in one class is one ride each race: nothing to space out.
    store.dispatch(mergeClass(cruiser!, first!));
    expect(analyseOrder(store.getState(), ruleBook)).toEqual([]);
  });
});
