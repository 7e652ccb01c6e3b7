/*
 * Checks how notifyScoringDisabled turns the button index a dialog host returns into 'resume' or
 * undefined. Each test passes in a fake host, awaits the answer, then inspects the recorded boxes.
 */
import { describe, expect, it } from 'vitest';
import { notifyScoringDisabled } from './timing-dialogs';

/** A dialog host that answers with the button chosen by `pick` and records the box it was shown. */
function host(pick: (defaultIndex: number, cancelIndex: number) => number) {
  const shown: { buttons: string[]; defaultIndex: number; cancelIndex: number }[] = [];
  let beeps = 0;
  return {
    shown,
    beeps: () => beeps,
    beep: () => void beeps++,
    showButtonDialog: async (_message: string, _detail: string, buttons: string[], defaultIndex: number, cancelIndex: number) => {
      shown.push({ buttons, defaultIndex, cancelIndex });
      // The answer comes from the indexes the caller passed: with stop at 0 and resume at 1, Enter
      // returns 1 and gives 'resume', Escape returns 0 and gives undefined.
      return pick(defaultIndex, cancelIndex);
    },
  };
}

describe('the end-of-block scoring question', () => {
  it.each([
    ['Enter on the default button', (defaultIndex: number) => defaultIndex, 'resume'],
    ['Escape', (_defaultIndex: number, cancelIndex: number) => cancelIndex, undefined],
  ] as const)('answers %s with %s', async (_case, pick, expected) => {
    const dialogs = host(pick);
    expect(await notifyScoringDisabled(dialogs, 'Motos', false)).toBe(expected);
    const [box] = dialogs.shown;
    // Looking labels up through the indexes ties Enter to resume without fixing the button order.
    expect(box!.buttons[box!.defaultIndex]).toBe('scoring.turning-off.resume.button');
    expect(box!.buttons[box!.cancelIndex]).toBe('scoring.turning-off.stop.button');
    expect(dialogs.beeps()).toBe(1);
  });

  it('only tells a complete event, offering nothing to resume', async () => {
    const dialogs = host(() => 0);
    expect(await notifyScoringDisabled(dialogs, 'Finals', true)).toBeUndefined();
    // Comparing the whole list also proves that exactly one box was shown.
    expect(dialogs.shown.map((box) => box.buttons)).toEqual([['ok.button']]);
  });
});
