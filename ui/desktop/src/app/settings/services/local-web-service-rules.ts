import type { TimingConfig } from '@velmo/common';

/** A check loop lets the self-service station read transponders. */
export function checkLoopAvailable(timing: TimingConfig | undefined): boolean {
  if (!timing?.timingEnabled) return false;
  if (timing.timingMethod === 'direct') return (timing.directDecoderConfigs ?? []).some((decoder) => !!decoder.checkLoop);
  return (timing.decoderConfigs ?? []).some((decoder) => decoder.checkLoop);
}

/** Practice results need timing, a start, and a finish: a track in training, a finish loop in a race. */
export function practiceResultsAvailable(timing: TimingConfig | undefined, eventType: string | undefined): boolean {
  if (!timing?.timingEnabled || !(timing.start1Enabled || timing.start2Enabled)) return false;
  if (eventType === 'training') return (timing.trackConfigs ?? []).length > 0;
  if (timing.timingMethod === 'direct') return (timing.directDecoderConfigs ?? []).some((decoder) => !!decoder.finishLoop);
  return (timing.decoderConfigs ?? []).some((decoder) => !!decoder.decoderFile && decoder.finishLoop);
}
