// Stores what the local web server learns about itself back into the event's settings.
import type { MainStore } from '../store/main-store';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import { getRuleBookControl, isEventOpen } from './event-readers';

/** Keeps the port the server bound, so the next start and the screens use the same one. Nothing without an open event. */
export function saveLocalWebServerPort(store: MainStore, port: number): void {
  const st = store.getState();
  if (!isEventOpen(st)) return;
  const control = getRuleBookControl(st);
  if (control.localWebServiceControl?.port === port) return;
  const localWebServiceControl = { ...control.localWebServiceControl, port };
  store.dispatch(saveRuleBookControl({ ...control, localWebServiceControl }, false));
}
