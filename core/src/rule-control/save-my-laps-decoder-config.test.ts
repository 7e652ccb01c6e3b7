/*
 * Checks where a saved MyLaps decoder configuration ends up in the event's timing settings. A
 * small event gets a chosen list of direct decoders, the save is dispatched, and the settings are
 * read back from the store.
 */
import type { MyLapsDecoderConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildSmallEvent } from '../test-kit';
import { saveMyLapsDecoderConfig, saveRuleBookControl } from './rule-control-actions';

const config: MyLapsDecoderConfig = { decoderId: 268307, address: '10.0.0.21', timeline: { id: 1, name: 'Finish', squelch: 40 } };

/**
 * The entries start with finishLoop set, so a save that replaced an entry instead of extending it
 * would show. The false asks for no rebuild of the rule book.
 */
function eventWithDecoders(decoderIds: (string | number)[]) {
  const event = buildSmallEvent();
  const control = event.store.getState().scoreBook!.ruleBookControl;
  const directDecoderConfigs = decoderIds.map((decoderId) => ({ decoderId, finishLoop: true }));
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, directDecoderConfigs } }, false));
  return event;
}

describe('saveMyLapsDecoderConfig', () => {
  it('stores the configuration in the matching direct-decoder entry, whose id may be text, and keeps its roles', () => {
    // The entry's id is the text '268307' while the configuration holds the number 268307, so a
    // strict comparison of the two would find no entry.
    const event = eventWithDecoders([1, '268307']);
    event.store.dispatch(saveMyLapsDecoderConfig(config));
    const entries = event.store.getState().scoreBook!.ruleBookControl.timingControl!.directDecoderConfigs!;
    expect(entries).toEqual([
      { decoderId: 1, finishLoop: true },
      { decoderId: '268307', finishLoop: true, myLapsDecoderConfig: config },
    ]);
  });

  it('leaves the settings untouched, by identity, for a decoder without an entry', () => {
    const event = eventWithDecoders([1]);
    const before = event.store.getState().scoreBook!.ruleBookControl;
    event.store.dispatch(saveMyLapsDecoderConfig(config));
    // toBe compares references: a save that wrote back an equal copy would fail here.
    expect(event.store.getState().scoreBook!.ruleBookControl).toBe(before);
  });
});
