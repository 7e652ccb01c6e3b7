// What a key release on the output page asks for.
export type OutputKeyAction =
  | { kind: 'editor' }
  | { kind: 'race'; position: number; mode: 'instant' | 'progressive' }
  | { kind: 'text'; position: number }
  | { kind: 'weather' }
  | { kind: 'hide-tests' };

export interface OutputKey {
  key: string;
  code: string;
  shiftKey: boolean;
  altKey: boolean;
}

const progressiveTypes: ReadonlySet<string> = new Set(['hill', 'corner1', 'corner2', 'corner3', 'finish']);

/**
 * The action of a released key. `displayTypeAt` names the display type of the n-th enabled race
 * display, so that Alt asks for a progressive preview only where times arrive one by one.
 */
export function outputKeyAction(event: OutputKey, editorOpen: boolean, displayTypeAt: (position: number) => string | undefined): OutputKeyAction | undefined {
  if (event.key === 'Enter') return { kind: 'editor' };
  if (editorOpen) return undefined;
  if (event.code === 'KeyW') return { kind: 'weather' };
  const digit = /^(Digit|Numpad)([0-9])$/.exec(event.code);
  if (!digit) return undefined;
  const position = Number(digit[2]);
  if (position === 0) return { kind: 'hide-tests' };
  if (digit[1] === 'Digit' && event.shiftKey) return { kind: 'text', position };
  const progressive = event.altKey && progressiveTypes.has(displayTypeAt(position) ?? '');
  return { kind: 'race', position, mode: progressive ? 'progressive' : 'instant' };
}
