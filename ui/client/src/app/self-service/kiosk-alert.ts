// The kiosk's alert: two 830 Hz tones a quarter second apart, each fading to silence over a
// second, loud enough for a rider at the check loop to look at the screen.

export const alertFrequencyHz = 830;
export const alertSecondToneDelaySeconds = 0.25;
export const alertFadeSeconds = 1;

/** The part of Web Audio the alert uses, so tests can hand in a stub. */
export interface AlertAudioContext {
  readonly currentTime: number;
  readonly destination: unknown;
  createOscillator(): {
    type: string;
    frequency: { value: number };
    connect(node: unknown): unknown;
    start(when: number): void;
    stop(when: number): void;
  };
  createGain(): {
    gain: { setValueAtTime(value: number, when: number): unknown; exponentialRampToValueAtTime(value: number, when: number): unknown };
    connect(node: unknown): unknown;
  };
}

function tone(context: AlertAudioContext, startAt: number): void {
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = 'sine';
  oscillator.frequency.value = alertFrequencyHz;
  gain.gain.setValueAtTime(1, startAt);
  gain.gain.exponentialRampToValueAtTime(0.0001, startAt + alertFadeSeconds);
  oscillator.connect(gain);
  gain.connect(context.destination);
  oscillator.start(startAt);
  oscillator.stop(startAt + alertFadeSeconds);
}

export function playAlert(context: AlertAudioContext): void {
  const now = context.currentTime;
  tone(context, now);
  tone(context, now + alertSecondToneDelaySeconds);
}

/** The browser's audio context, made on the first alert; none where the browser has no Web Audio. */
export function browserAlert(): () => void {
  let context: AlertAudioContext | undefined;
  return () => {
    const Audio = (globalThis as { AudioContext?: new () => AlertAudioContext }).AudioContext;
    if (!Audio) return;
    context ??= new Audio();
    playAlert(context);
  };
}
