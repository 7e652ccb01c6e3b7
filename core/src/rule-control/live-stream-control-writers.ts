// The live-stream overlay settings, kept in the rule book control with the event's other settings.
import type { StoreLike } from '../store/main-store';
import type { SettingsGroup } from '../store/slices/rule-book-control';
import { getRuleBookControl } from '../event/event-readers';
import { saveRuleBookControl } from './rule-control-actions';

export function saveLiveStreamControl(control: SettingsGroup, store: StoreLike): void {
  const current = getRuleBookControl(store.getState());
  store.dispatch(saveRuleBookControl({ ...current, liveStreamControl: control }, false));
}
