/*
 * Plays sequences of pointer and key events through the line state machine and compares the state
 * they end in. Each patch is merged into the state before the next event, as a holder of the
 * shared view state would have to do, so a case also proves that the fields a patch leaves out
 * keep their values.
 */
import { nextLines, type LineEvent, type LineFields } from './crosshair-lines';

const idle: LineFields = { crosshairXPercent: null, crosshairCursorXPercent: null, crosshairLocked: false, crosshairCursorLocked: false, crosshairLinesActive: false };

function run(events: LineEvent[], from = idle): LineFields {
  // An event that changes nothing returns undefined, which spreads to no fields, so the state
  // passes through unchanged. Every step builds a new object, which keeps the shared idle state
  // intact between cases.
  return events.reduce((state, event) => ({ ...state, ...nextLines(state, event) }), from);
}

describe('crosshair lines', () => {
  it('walks idle, tracking, primary placed and both placed', () => {
    // Expected values name only the fields that matter to a case; the match ignores the others. In
    // the second-click case both lines start at 30, the click at 40 moves and locks the comparison
    // line, and the later move to 60 and the leave are ignored, so it stays at 40.
    const cases: { name: string; events: LineEvent[]; expected: Partial<LineFields> }[] = [
      { name: 'a move tracks', events: [{ kind: 'move', at: 20 }], expected: { crosshairXPercent: 20, crosshairLinesActive: true, crosshairLocked: false } },
      { name: 'leaving while tracking clears', events: [{ kind: 'move', at: 20 }, { kind: 'leave' }], expected: idle },
      { name: 'the first click places both lines at one point', events: [{ kind: 'click', at: 30 }], expected: { crosshairXPercent: 30, crosshairCursorXPercent: 30, crosshairLocked: true, crosshairCursorLocked: false } },
      { name: 'then the comparison line follows', events: [{ kind: 'click', at: 30 }, { kind: 'move', at: 35 }], expected: { crosshairXPercent: 30, crosshairCursorXPercent: 35 } },
      { name: 'the second click places it', events: [{ kind: 'click', at: 30 }, { kind: 'click', at: 40 }, { kind: 'move', at: 60 }, { kind: 'leave' }], expected: { crosshairCursorXPercent: 40, crosshairCursorLocked: true } },
      { name: 'the third click starts a new primary line at once', events: [{ kind: 'click', at: 30 }, { kind: 'click', at: 40 }, { kind: 'click', at: 70 }], expected: { crosshairXPercent: 70, crosshairCursorXPercent: null, crosshairLocked: false, crosshairCursorLocked: false, crosshairLinesActive: true } },
      { name: 'Enter there only releases the locks', events: [{ kind: 'click', at: 30 }, { kind: 'click', at: 40 }, { kind: 'enter' }], expected: { crosshairXPercent: 30, crosshairCursorXPercent: null, crosshairLocked: false, crosshairLinesActive: true } },
      { name: 'Enter while tracking places the primary line', events: [{ kind: 'move', at: 25 }, { kind: 'enter' }], expected: { crosshairLocked: true, crosshairCursorXPercent: 25 } },
      { name: 'Enter while idle does nothing', events: [{ kind: 'enter' }], expected: idle },
    ];
    for (const { name, events, expected } of cases) expect(run(events), name).toMatchObject(expected);
  });
});
