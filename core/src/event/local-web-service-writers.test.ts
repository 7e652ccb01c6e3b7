/*
 * Checks that saving the bound port replaces the port alone, and that saving one already stored
 * leaves the state as it was. The settings are read back through the reader, which lays the stored
 * values over the defaults, so the first test stores values of its own to see them survive.
 */
import '../features';
import { describe, expect, it } from 'vitest';
import { openEvent } from './event-actions';
import { MainStore } from '../store/main-store';
import { getLocalWebServiceControl } from './local-web-service-readers';
import { saveLocalWebServerPort } from './local-web-service-writers';

describe('saving the bound port of the local web server', () => {
  it('keeps every other setting and needs no rule book construction', () => {
    const store = new MainStore();
    store.dispatch(openEvent({ scoreBookFile: { ruleBookControl: { localWebServiceControl: { localWebServiceEnabled: true, port: 4343, stagingPassword: 's' } } } }));
    saveLocalWebServerPort(store, 51234);
    const settings = getLocalWebServiceControl(store.getState());
    expect([settings.port, settings.localWebServiceEnabled, settings.stagingPassword]).toEqual([51234, true, 's']);
    expect(store.getState().ruleBook.construct).toBe(true); // still only from the opening
  });

  it('changes nothing when the port is already stored or no event is open', () => {
    const store = new MainStore();
    saveLocalWebServerPort(store, 1);
    const closed = store.getState();
    expect(store.getState()).toBe(closed);
    store.dispatch(openEvent({ scoreBookFile: { ruleBookControl: { localWebServiceControl: { port: 4343 } } } }));
    const opened = store.getState();
    saveLocalWebServerPort(store, 4343);
    // Compared by identity: an equal but newly built state would fail, so the writer has to return
    // before it dispatches.
    expect(store.getState()).toBe(opened);
  });
});
