// The display pieces the web client's pages take from the desktop sources, rendered in a page of
// the web client's own build.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { TrackLoop } from '@velmo/common';
import { ToggleButtonComponent, LapConfigNamePipe, type NamedLapConfig, HeadwindPipe, SpeedPipe, TemperaturePipe } from '@velmo/ui';
import { LoopByIdArrayPipe } from '@velmo/ui/widgets';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';

/**
 * One template holds all the shared pieces, so a single render covers them. The page is OnPush,
 * and setting `running`, a signal the template reads, marks it for the next change detection.
 */
@Component({
  imports: [SpeedPipe, TemperaturePipe, HeadwindPipe, LoopByIdArrayPipe, LapConfigNamePipe, ToggleButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="speed">{{ 10 | speed: 'KPH' }}</span>
    <span class="temperature">{{ 20 | temperature: 'K' }}</span>
    <span class="headwind">{{ wind | headwind: 'MS' }}</span>
    <span class="loop">{{ ('t/9' | loopByIdArray: loops).loopName }} {{ ('t/2' | loopByIdArray: loops).loopName }}</span>
    <span class="lap">{{ lap | lapConfigName }}</span>
    <toggle-button onLabel="draw.on.button" offLabel="draw.off.button" [value]="running()" (setValue)="running.set($event)" />
  `,
})
class ClientDisplayPage {
  readonly wind = { windSpeed: 5, windDir: 0 };
  /**
   * Has no 't/9', so the template's first lookup shows what an unknown id gives: 'S/F'.
   */
  readonly loops: TrackLoop[] = [{ loopId: 't/1', loopName: 'Hill' }, { loopId: 't/2', loopName: 'Finish' }];
  /**
   * 5400 seconds are 1 hour 30 minutes, shown as '1h30m'.
   */
  readonly lap: NamedLapConfig = { lapType: 'finish', lapSeconds: 5400 };
  readonly running = signal(false);
}

describe('display pieces shared with the desktop', () => {
  it('show their texts and switch in the web client', () => {
    configureWidgetTests();
    const fixture = TestBed.createComponent(ClientDisplayPage);
    fixture.detectChanges();
    const text = (selector: string) => textOf(fixture.nativeElement.querySelector(selector));
    // The speed is 10 × 3.6 = 36.0, the temperature 20 + 273.15 = 293.15, shown as 293.1. A wind
    // of 5 from direction 0 counts in full as headwind, with its sign.
    expect([text('.speed'), text('.temperature'), text('.headwind'), text('.loop')]).toEqual(['36.0', '293.1', '+5.0', 'S/F Finish']);
    expect(text('.lap')).toBe('Finish 1h30m');
    fixture.nativeElement.querySelector('.toggle-on').click();
    // The click only sets the signal. This second pass hands the new value back to the button,
    // which then takes its 'btn-success' class.
    fixture.detectChanges();
    expect(fixture.componentInstance.running()).toBe(true);
    expect(fixture.nativeElement.querySelector('.toggle-on').classList).toContain('btn-success');
  });
});
