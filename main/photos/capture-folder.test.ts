/*
 * Checks that an event id and version give a folder directly inside the root, and that unsuitable
 * ids or versions give nothing.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { makePhotoCaptureFolder } from './capture-folder';

describe('makePhotoCaptureFolder', () => {
  // Resolved here because the result is absolute, with a drive letter on Windows.
  const root = path.resolve('/data/PhotoCapture');

  it('names the event and its photos version inside the capture root', () => {
    expect(makePhotoCaptureFolder(root, 'Event_2026-a', 3)).toBe(path.join(root, 'Event_2026-a-3'));
  });

  // Each row spoils only the id or only the version, so neither check can hide the other.
  it.each([
    ['a parent step', '..', 0],
    ['a separator', 'a/b', 0],
    ['a backslash', 'a\\..\\b', 0],
    ['a dot', 'a.b', 0],
    ['an empty id', '', 0],
    ['a negative version', 'E1', -1],
    ['a fractional version', 'E1', 1.5],
    ['a version that is no number', 'E1', Number.NaN],
  ])('refuses %s', (_case, eventId, version) => expect(makePhotoCaptureFolder(root, eventId, version)).toBeUndefined());
});
