// The timing monitor: which source of passings runs, and the road from a decoder passing to a time state.
import type { DecoderPassingListener } from './timing-monitor';
import { TimingMonitor, type TimingMonitorServices } from './timing-monitor';

export { TimingMonitor, FILE_POLL_MILLIS, type DecoderPassingListener, type TimingMonitorServices } from './timing-monitor';
export { determineTimeType } from './determine-time-type';
export { configurationChanges } from './configuration-changes';

let monitor: TimingMonitor | undefined;

export function createMonitor(services: TimingMonitorServices): TimingMonitor {
  monitor?.stop();
  monitor = new TimingMonitor(services);
  return monitor;
}

export function setMonitorTransponderCode(code: string | undefined): void {
  monitor?.setMonitorTransponderCode(code);
}

export const decoderDirectPassings: DecoderPassingListener = (passings, batchImport) => monitor?.decoderDirectPassings(passings, batchImport);
