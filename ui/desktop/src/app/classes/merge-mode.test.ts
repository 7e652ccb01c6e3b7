/*
 * Checks the pure functions of merge mode with tables of cases: what choosing a class does, what a
 * press of the merge link or button does to the state, and which released keys count as a press.
 * The functions take the state as an argument and return a result, so no component or store is
 * needed.
 */
import { chooseClass, mergeKey, pressMerge, type MergeModeState } from './merge-mode';

/**
 * A class that races under its own code, which is how an unmerged class looks.
 */
const own = (classCode: string) => ({ classCode, raceClassCode: classCode });
/**
 * A class that races under another class's code and so counts as merged: C with race class B.
 */
const mergedInto = (classCode: string, raceClassCode: string) => ({ classCode, raceClassCode });

describe('merge mode', () => {
  // The columns are the case name, the state, the chosen class, its summary and the expected
  // choice.
  it.each<[string, MergeModeState, string, ReturnType<typeof own>, ReturnType<typeof chooseClass>]>([
    ['outside merge mode a class is selected', {}, 'A', own('A'), { kind: 'select', selectedClassId: 'A' }],
    ['outside merge mode the selected class is cleared', { selectedClassId: 'A' }, 'A', own('A'), { kind: 'select', selectedClassId: undefined }],
    ['in merge mode the source changes nothing', { selectedClassId: 'A', mergeFromClassId: 'A' }, 'A', own('A'), { kind: 'ignore' }],
    ['in merge mode a merged class changes nothing', { selectedClassId: 'A', mergeFromClassId: 'A' }, 'C', mergedInto('C', 'B'), { kind: 'ignore' }],
    ['in merge mode another class takes the merge', { selectedClassId: 'A', mergeFromClassId: 'A' }, 'B', own('B'), { kind: 'merge', from: 'A', into: 'B' }],
  ])('%s', (_case, state, classCode, summary, expected) => {
    expect(chooseClass(state, classCode, summary)).toEqual(expected);
  });

  // An undefined class code is a press of the button or a key; a given one is the link of that
  // row.
  it.each<[string, MergeModeState, string | undefined, MergeModeState]>([
    ['a link starts merge mode on its row', { selectedClassId: 'A' }, 'B', { selectedClassId: 'B', mergeFromClassId: 'B' }],
    ['the button starts it on the selected class', { selectedClassId: 'A' }, undefined, { selectedClassId: 'A', mergeFromClassId: 'A' }],
    ['the button again ends it', { selectedClassId: 'A', mergeFromClassId: 'A' }, undefined, { selectedClassId: 'A' }],
    ['without a selected class nothing starts', {}, undefined, {}],
  ])('%s', (_case, state, classCode, expected) => {
    // toEqual treats a missing mergeFromClassId like an undefined one, so ending merge mode may do
    // either.
    expect(pressMerge(state, classCode)).toEqual(expected);
  });

  // mergeKey reads few properties of its target, so a plain object with a tag name is enough and
  // no DOM is needed.
  const field = (tagName: string) => ({ tagName }) as unknown as EventTarget;
  it.each<[string, string, EventTarget | null, MergeModeState, 'merge' | undefined]>([
    ['Enter with a class selected', 'Enter', field('DIV'), { selectedClassId: 'A' }, 'merge'],
    ['Enter without a class', 'Enter', field('DIV'), {}, undefined],
    ['Escape in merge mode', 'Escape', field('BODY'), { selectedClassId: 'A', mergeFromClassId: 'A' }, 'merge'],
    ['Escape outside merge mode', 'Escape', field('BODY'), { selectedClassId: 'A' }, undefined],
    ['Enter in a plate field', 'Enter', field('INPUT'), { selectedClassId: 'A' }, undefined],
    ['Escape in a select', 'Escape', field('SELECT'), { selectedClassId: 'A', mergeFromClassId: 'A' }, undefined],
    ['Enter in a text area', 'Enter', field('TEXTAREA'), { selectedClassId: 'A' }, undefined],
    ['Enter that pressed a button', 'Enter', field('BUTTON'), { selectedClassId: 'A' }, undefined],
    ['Enter on a focused row', 'Enter', { tagName: 'TR', hasAttribute: (name: string) => name === 'tabindex' } as unknown as EventTarget, { selectedClassId: 'A' }, undefined],
    ['Escape on a button', 'Escape', field('BUTTON'), { selectedClassId: 'A', mergeFromClassId: 'A' }, 'merge'],
  ])('%s', (_case, key, target, state, expected) => {
    // A button swallows Enter, which has already pressed it, but not Escape, which does nothing to
    // a button.
    expect(mergeKey({ key, target }, state)).toBe(expected);
  });
});
