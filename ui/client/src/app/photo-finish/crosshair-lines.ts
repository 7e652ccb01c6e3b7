// The primary and comparison lines of the side viewers: one state machine in the shared view
// state, advanced by a pointer or key in any side viewer.

export interface LineFields {
  crosshairXPercent: number | null;
  crosshairCursorXPercent: number | null;
  crosshairLocked: boolean;
  crosshairCursorLocked: boolean;
  crosshairLinesActive: boolean;
}

/** What happened, with the canonical strip position under the pointer where there is one. */
export type LineEvent = { kind: 'move'; at: number } | { kind: 'leave' } | { kind: 'click'; at: number } | { kind: 'enter' };

/** The fields to patch for the event, or none when it changes nothing. */
export function nextLines(state: LineFields, event: LineEvent): Partial<LineFields> | undefined {
  const primaryPlaced = state.crosshairLocked && !state.crosshairCursorLocked;
  const bothPlaced = state.crosshairLocked && state.crosshairCursorLocked;
  const released = { crosshairLocked: false, crosshairCursorLocked: false, crosshairCursorXPercent: null };
  switch (event.kind) {
    case 'move':
      if (bothPlaced) return undefined;
      return primaryPlaced ? { crosshairCursorXPercent: event.at } : { crosshairXPercent: event.at, crosshairLinesActive: true };
    case 'leave':
      if (bothPlaced) return undefined;
      return primaryPlaced ? { crosshairCursorXPercent: null } : { crosshairXPercent: null, crosshairLinesActive: false };
    case 'click':
      if (bothPlaced) return { ...released, crosshairXPercent: event.at, crosshairLinesActive: true };
      if (primaryPlaced) return { crosshairCursorXPercent: event.at, crosshairCursorLocked: true };
      return { crosshairXPercent: event.at, crosshairLinesActive: true, crosshairLocked: true, crosshairCursorXPercent: event.at };
    case 'enter':
      if (bothPlaced) return released;
      if (primaryPlaced) return { crosshairCursorLocked: true };
      if (state.crosshairLinesActive && state.crosshairXPercent !== null) return { crosshairLocked: true, crosshairCursorXPercent: state.crosshairCursorXPercent ?? state.crosshairXPercent };
      return undefined;
  }
}
