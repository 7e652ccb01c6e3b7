/**
 * Schedules every tone in one pass on the audio clock, through one context made on the first call
 * and reused afterwards.
 */
const toneHertz = 830;
const toneCount = 3;
const toneSpacingSeconds = 0.25;
const fadeSeconds = 1;

let context: AudioContext | undefined;

/** Three fading sine tones that tell the operator a race wants a photo decision. */
export function playArrivalBeeps(): void {
  context ??= new AudioContext();
  const start = context.currentTime;
  for (let tone = 0; tone < toneCount; tone++) {
    // Starts fall at 0, 0.25 and 0.5 s; each tone lasts 1 s, so they overlap and end at 1.5 s.
    const at = start + tone * toneSpacingSeconds;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = toneHertz;
    gain.gain.setValueAtTime(1, at);
    // An exponential ramp cannot end at zero, hence the tiny target.
    gain.gain.exponentialRampToValueAtTime(0.00001, at + fadeSeconds);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(at);
    oscillator.stop(at + fadeSeconds);
  }
}
