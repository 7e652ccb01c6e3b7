/*
 * Checks the title bar against a real store: which items appear, in what order, and whether inline
 * styles are present. Each case goes through draw, which fills the store, creates the component
 * and returns its outer element.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { getDefaultLiveStreamConfig, type LiveStreamConfig } from '@velmo/common';
import { saveControlSummary, saveEventSummary, savePhaseBlockSummaries } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { LivestreamDisplayTitleComponent } from './livestream-display-title.component';

/**
 * Only the order differs between items; all are enabled, so a missing item in a result comes from
 * its empty text.
 */
const item = (order: number) => ({ itemType: '', enabled: true, order, width: '', justifyContent: 'center' });
/**
 * The sponsor has the lowest order here although it is not first in the markup.
 */
const display = { position: 'top-center', animation: 'fade-in', bodyMargin: '1em', items: { eventName: item(2), eventSponsor: item(1), eventPhase: item(3) } };

function draw(config: LiveStreamConfig, phaseBlockName: string | undefined) {
  configureWidgetTests();
  const store = TestBed.inject(Store);
  store.dispatch(saveEventSummary({ eventName: 'Nationals', eventSponsor: '' } as never));
  store.dispatch(savePhaseBlockSummaries([{ phaseBlockCode: 'M1', phaseBlockName: 'Motos' }] as never));
  // The active block is found through this code: 'M1' matches the summary saved above, and null
  // leaves no block timed.
  store.dispatch(saveControlSummary({ drawingEnabled: true, scoringEnabled: true, openSessionBlockCode: null, timingPhaseBlockCode: phaseBlockName ? 'M1' : null } as never));
  const fixture = TestBed.createComponent(LivestreamDisplayTitleComponent);
  // Required inputs must be set before the first detectChanges, or reading them throws.
  for (const [name, value] of Object.entries({ display, config, show: true })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.title') as HTMLElement;
}

describe('live-stream title display', () => {
  it.each<[string, boolean | undefined, string | undefined, string[], boolean]>([
    ['record-level built-in styles, timing on a block', true, 'Motos', ['Nationals', 'Motos'], true],
    ['an upgraded record, no block timed', undefined, undefined, ['Nationals'], false],
  ])('%s', (_case, velmoStyles, phaseBlockName, texts, styled) => {
    // An undefined flag must behave like false.
    const config = { ...getDefaultLiveStreamConfig(), velmoStyles };
    const title = draw(config, phaseBlockName);
    // The order style moves items only visually, so the texts are expected in markup order. The
    // empty sponsor is left out in both cases.
    expect([...title.querySelectorAll('.item')].map((cell) => textOf(cell))).toEqual(texts);
    expect([title.classList.contains('velmo'), !!title.getAttribute('style')]).toEqual([styled, styled]);
    expect(title.classList.contains('title-show')).toBe(true);
  });
});
