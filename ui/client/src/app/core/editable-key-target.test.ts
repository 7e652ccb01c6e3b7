/*
 * Builds one element per row and checks whether a key event aimed at it counts as typing.
 */
import { isEditableKeyTarget } from './editable-key-target';

describe('the editable-field key rule', () => {
  it.each([
    ['input', 'text', true],
    ['input', 'range', false],
    ['input', 'number', true],
    ['select', undefined, true],
    ['textarea', undefined, true],
    ['button', undefined, false],
    ['div', undefined, false],
  ])('a key on a %s (%s) is typing: %s', (tag, type, editable) => {
    const target = document.createElement(tag);
    if (type) (target as HTMLInputElement).type = type;
    const event = new KeyboardEvent('keydown', { key: 'a' });
    // The event is never dispatched, so its target would be null and every row would answer false.
    Object.defineProperty(event, 'target', { value: target });
    expect(isEditableKeyTarget(event)).toBe(editable);
  });
});
