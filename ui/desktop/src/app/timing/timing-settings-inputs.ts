import { Directive, input, output } from '@angular/core';
import type { TimingEventType, TimingMetaConfig } from './timing-meta-config';

/** What the timing panel hands its decoders widget unchanged, and the signal both raise for their host to save. */
@Directive()
export abstract class TimingSettingsInputs {
  readonly canEdit = input(true);
  /** True only where the decoder link can be reached: the settings page of the open event. */
  readonly canContactDecoders = input(false);
  readonly eventType = input<TimingEventType>('race');
  readonly metaRuleBookConfig = input<TimingMetaConfig | null | undefined>();
  readonly eventSummary = input<{ laps?: boolean } | null | undefined>();
  readonly timingControlChanged = output<void>();
}
