// Whether the event follows the USA BMX race system: switched off, ready, or switched on without
// the address or race it needs.
import { getRuleBookControl } from '../event/event-readers';
import type { State } from '../store/state';

export type UsaBmxSyncStatus = 'off' | 'active' | 'incompleteConfig';

function filled(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export function usabmxSyncStatus(st: State): UsaBmxSyncStatus {
  const control = getRuleBookControl(st).usaBmxControl ?? {};
  if (control['raceManagerSync'] !== true) return 'off';
  return filled(control['raceManagerUrl']) && filled(control['raceId']) ? 'active' : 'incompleteConfig';
}
