import { TestBed } from '@angular/core/testing';
import { getDefaultLiveStreamConfig, makeLivestreamTestRace, type LiveStreamDisplay, type PhaseRaceDetail } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { LivestreamDisplayRaceComponent } from './livestream-display-race.component';

function draw(displayType: string, edit: (display: LiveStreamDisplay, phase: PhaseRaceDetail) => void = () => {}) {
  const config = getDefaultLiveStreamConfig();
  const scene = { ...config.scenes[0], velmoStyles: true };
  const display = structuredClone(scene.displays.find((candidate) => candidate.displayType === displayType)!);
  const phase = makeLivestreamTestRace(display);
  edit(display, phase);
  const fixture = TestBed.createComponent(LivestreamDisplayRaceComponent);
  for (const [name, value] of Object.entries({ raceDetail: phase.raceDetails[0], phaseRaceDetail: phase, display, config, scene, show: true })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { element, riders: () => [...element.querySelectorAll('.rider')] };
}

describe('live-stream race display', () => {
  beforeEach(() => configureWidgetTests());

  it.each<[string, string, string]>([
    ['the default format', '', 'Hill Race F4: 12 Boys Final'],
    ['markup in a class name', '{{className}}', '<img src=x onerror=alert(1)>'],
  ])('the title with %s', (_case, titleFormat, title) => {
    const { element } = draw('hill', (display, phase) => {
      display.titleFormat = titleFormat;
      display.items['raceTitle'] = { ...display.items['raceTitle'], enabled: true };
      if (titleFormat) phase.className = '<img src=x onerror=alert(1)>';
    });
    expect(textOf(element.querySelector('.race-title'))).toBe(title);
    expect(element.querySelector('.race-title img')).toBeNull();
  });

  it('draws the hill riders in time order, void runs gone, with their hill times as deltas', () => {
    const { riders } = draw('hill', (display) => Object.assign(display, { gridColumns: 1, gridRows: 8 }));
    expect(riders().map((rider) => textOf(rider.querySelector('.time')))).toEqual(['1.529', '+1.602', '+2.287', '+4.413', '+5.838']);
    expect(riders().every((rider) => rider.classList.contains('animation-item-show'))).toBe(true);
  });

  it.each<[string, boolean, number, number]>([
    ['a ninth rider on 1×8', false, 9, 8],
    ['a fixed 8×1 grid of six', true, 6, 8],
  ])('%s', (_case, gridFixedSize, riderCount, cells) => {
    const { riders } = draw('results-auto', (display, phase) => {
      Object.assign(display, { gridColumns: gridFixedSize ? 8 : 1, gridRows: gridFixedSize ? 1 : 8, gridFixedSize });
      const race = phase.raceDetails[0];
      race.raceCompetitorDetails = [...race.raceCompetitorDetails, { ...race.raceCompetitorDetails[0], memberId: 'ninth' }].slice(0, riderCount);
    });
    expect(riders()).toHaveLength(cells);
    expect(riders().filter((rider) => rider.classList.contains('dummy'))).toHaveLength(gridFixedSize ? 2 : 0);
  });
});
