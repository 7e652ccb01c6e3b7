// The two questions timing control asks: what to do once scoring switched itself off, and whether
// to keep a heap of earlier times that a decoder file brought in at once.
import type { TimeState } from '@velmo/common';
import { dialogTimeText } from './local-time-text';
import type { TimingControlServices } from './timing-control-services';

type DialogHost = Pick<TimingControlServices, 'beep' | 'showButtonDialog'>;

export type ScoringDisabledAnswer = 'resume' | undefined;
export type NumerousTimesAnswer = 'discard' | 'quit' | undefined;

/** The answer to the end-of-block question; aborting `withdrawn` takes the question away unanswered. */
export async function notifyScoringDisabled(host: DialogHost, phaseBlockName: string, eventComplete: boolean, withdrawn?: AbortSignal): Promise<ScoringDisabledAnswer> {
  host.beep();
  if (eventComplete) {
    await host.showButtonDialog('scoring.complete.message', 'scoring.complete.detail', ['ok.button'], 0, 0, 'info', { phaseBlockName }, withdrawn);
    return undefined;
  }
  // The next block is usually waiting at the gate: Enter resumes scoring so racing goes on, and
  // only Escape or Stop leaves the track timed as practice.
  const buttons = ['scoring.turning-off.stop.button', 'scoring.turning-off.resume.button'];
  const resume = buttons.indexOf('scoring.turning-off.resume.button');
  const answer = await host.showButtonDialog('scoring.turning-off.message', 'scoring.turning-off.detail', buttons, resume, 0, 'info', { phaseBlockName }, withdrawn);
  return answer === resume ? 'resume' : undefined;
}

/**
 * Asked without holding the main process: decoders, the web server and saves go on while the
 * question is open, and the desktop shell's in-window dialog can take its answer.
 */
export async function notifyNumerousTimes(host: DialogHost, times: readonly TimeState[]): Promise<NumerousTimesAnswer> {
  host.beep();
  const answer = await host.showButtonDialog(
    'scoring.discard-keep-times.message',
    'scoring.discard-keep-times.detail',
    ['scoring.discard-keep-times-discard.button', 'scoring.discard-keep-times-keep.button', 'scoring.discard-keep-times-quit.button'],
    0,
    2,
    'warning',
    { count: times.length, firstTime: dialogTimeText(times[0].time), lastTime: dialogTimeText(times[times.length - 1].time) },
  );
  if (answer === 0) return 'discard';
  if (answer === 2) return 'quit';
  return undefined;
}
