// The photo sources of the capture stations, kept in the rule book control so the scoring
// computer knows which finish photos it will receive and passes on.
import type { StoreLike } from '../store/main-store';
import type { SettingsGroup } from '../store/slices/rule-book-control';
import { getRuleBookControl } from '../event/event-readers';
import { saveRuleBookControl } from './rule-control-actions';

export function savePhotoCaptureControlToEvent(control: { configs?: readonly unknown[] } | null | undefined, store: StoreLike): void {
  if (!store.getState().scoreBook) return;
  const current = getRuleBookControl(store.getState());
  store.dispatch(saveRuleBookControl({ ...current, photoCaptureControl: { configs: [...(control?.configs ?? [])] } as SettingsGroup }, false));
}
