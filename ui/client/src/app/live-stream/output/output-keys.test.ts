/*
 * Checks the mapping from a released key to an output page action as one table. Each row builds a
 * key event, states whether the editor is open and gives the expected action, with undefined for
 * keys that do nothing.
 */
import { outputKeyAction, type OutputKey } from './output-keys';

/**
 * Alt is progressive for the hill but not for the start list; position 3 has no type and so stays
 * instant.
 */
const types = ['start-list', 'hill'];
/**
 * The empty key means that a row passes on its code alone unless it sets key itself.
 */
const key = (code: string, fields: Partial<OutputKey> = {}): OutputKey => ({ key: '', code, shiftKey: false, altKey: false, ...fields });

describe('output page keys', () => {
  // The weather row pairs KeyW with the key 'z' to show that the physical key decides, not the
  // printed letter.
  it.each<[string, OutputKey, boolean, unknown]>([
    ['Enter opens the editor', key('Enter', { key: 'Enter' }), false, { kind: 'editor' }],
    ['Enter saves an open editor', key('NumpadEnter', { key: 'Enter' }), true, { kind: 'editor' }],
    ['a digit does nothing while the editor is open', key('Digit1'), true, undefined],
    ['Digit1 previews the first display', key('Digit1'), false, { kind: 'race', position: 1, mode: 'instant' }],
    ['Alt+Digit1 on the start list stays instant', key('Digit1', { altKey: true }), false, { kind: 'race', position: 1, mode: 'instant' }],
    ['Alt+Digit2 on the hill is progressive', key('Digit2', { altKey: true }), false, { kind: 'race', position: 2, mode: 'progressive' }],
    ['Alt+Numpad2 on the hill is progressive', key('Numpad2', { altKey: true }), false, { kind: 'race', position: 2, mode: 'progressive' }],
    ['Shift+Digit3 toggles the third text', key('Digit3', { shiftKey: true }), false, { kind: 'text', position: 3 }],
    ['Shift+Numpad3 is still a display', key('Numpad3', { shiftKey: true }), false, { kind: 'race', position: 3, mode: 'instant' }],
    ['KeyW toggles the weather', key('KeyW', { key: 'z' }), false, { kind: 'weather' }],
    ['Numpad0 hides the previews', key('Numpad0'), false, { kind: 'hide-tests' }],
    ['other keys do nothing', key('KeyQ'), false, undefined],
  ])('%s', (_case, event, editorOpen, action) => {
    expect(outputKeyAction(event, editorOpen, (position) => types[position - 1])).toEqual(action);
  });
});
