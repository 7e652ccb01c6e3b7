// Decoder settings that follow from the timing settings: a check loop or a circuit track needs the
// decoders' first-contact messages, other loops do not; a renamed loop is sent its new name.
import type { DirectDecoderConfig, MyLapsDecoderConfig, TimingConfig } from '@velmo/common';

export interface ConfigurationChanges {
  decoderConfigs: MyLapsDecoderConfig[];
  x2Loops: DirectDecoderConfig[];
}

function previousEntry(previous: Partial<TimingConfig>, decoderId: string | number): DirectDecoderConfig | undefined {
  return (previous.directDecoderConfigs ?? []).find((each) => String(each.decoderId) === String(decoderId));
}

/** What to send after a change from the previous timing settings; nothing at the first check. */
export function configurationChanges(timing: TimingConfig, previous: Partial<TimingConfig> | undefined): ConfigurationChanges {
  if (!previous) return { decoderConfigs: [], x2Loops: [] };
  const circuit = (timing.trackConfigs ?? []).some((track) => track.trackType === 'circuit');
  const decoderConfigs: MyLapsDecoderConfig[] = [];
  const x2Loops: DirectDecoderConfig[] = [];
  for (const entry of timing.directDecoderConfigs ?? []) {
    const before = previousEntry(previous, entry.decoderId);
    const config = entry.myLapsDecoderConfig;
    if (config) {
      const firstContact = config.general?.firstContact;
      const wantsFirstContact = entry.checkLoop === true || circuit;
      if (wantsFirstContact && firstContact === false) decoderConfigs.push({ ...config, general: { ...config.general, firstContact: true } });
      else if (!wantsFirstContact && firstContact === true) decoderConfigs.push({ ...config, general: { ...config.general, firstContact: false } });
      else if (!before || before.myLapsDecoderConfig?.timeline?.name !== config.timeline?.name) decoderConfigs.push(config);
    }
    if (entry.myLapsX2Loop && (!before || before.myLapsX2Loop?.name !== entry.myLapsX2Loop.name)) x2Loops.push(entry);
  }
  return { decoderConfigs, x2Loops };
}
