/*
 * Runs a table of raw names through makeFileSafeName and compares each exact result. The rows pin
 * down the order of its steps as well as the replacements.
 */
import { describe, expect, it } from 'vitest';
import { makeFileSafeName } from './file-safe-name';

describe('makeFileSafeName', () => {
  // The "x…. tail" row is cut right after its dot, which only then counts as trailing and becomes
  // "-".
  it.each([
    ['2025-03-01 19-05-07 Spring Cup: Final', '2025-03-01 19-05-07 Spring Cup- Final'],
    ['../../etc/passwd', '-..-etc-passwd'],
    ['.hidden', 'hidden'],
    ['...Cup', 'Cup'],
    ['a'.repeat(300), 'a'.repeat(120)],
    [`${'x'.repeat(119)}😀😀`, `${'x'.repeat(119)}😀`],
    [`${'x'.repeat(119)}. tail`, `${'x'.repeat(119)}-`],
    ['..', '--'],
    ['.', '-'],
    ['', '-'],
    ['a\\b/c<d>e|f?g*h"i', 'a-b-c-d-e-f-g-h-i'],
    ['tab\there\nnewline', 'tab-here-newline'],
    ['Club Race.', 'Club Race-'],
    ['CON', '-CON'],
    ['lpt1.txt', '-lpt1.txt'],
    ['Grands 2025 – Élite', 'Grands 2025 – Élite'],
  ])('%j → %j', (input, safe) => {
    expect(makeFileSafeName(input)).toBe(safe);
  });
});
