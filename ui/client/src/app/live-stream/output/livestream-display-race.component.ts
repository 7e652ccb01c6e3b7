import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  adjustGridSize, focusTimeTrialRider, limitTimeTrialList, prepareRaceDetailForDisplay, raceTitle, resultIsPlace, timeDisplay, timingPointField,
  type DisplayRace, type DisplayRider, type LiveStreamConfig, type LiveStreamDisplay, type LiveStreamScene, type PhaseRaceDetail, type RaceDetail,
} from '@velmo/common';
import { LivestreamDisplayTextComponent } from './livestream-display-text.component';

const riderItems = ['lane', 'result', 'plate', 'name', 'group'] as const;

/** One race on air as its display type shows it: title, then one cell per rider in the fitted grid. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-display-race',
  imports: [LivestreamDisplayTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (prepared(); as shown) {
      <div
        class="race {{ display().position }} {{ display().displayType }} {{ display().animation }}"
        [class.animation-show]="show()"
        [class.animation-hide]="!show()"
        [class.velmo]="!!scene().velmoStyles"
        [class.custom]="!!scene().customStyles"
        [class.round-corners]="!!config().roundCorners"
      >
        @if (display().textId) {
          <livestream-display-text [textId]="display().textId" type="textHeader" [config]="config()" [scene]="scene()" [show]="show()" />
        }
        @if (display().items['raceTitle']?.enabled) {
          <div class="race-title race-item" [innerHTML]="title()"></div>
        }
        @if (display().displayType !== 'start-class') {
          <div class="riders race-item" [style.grid-template-columns]="columnsStyle()" [style.grid-template-rows]="rowsStyle()">
            @for (rider of shown.riders; track rider.memberId) {
              <div class="rider animation-item {{ rider.animationState }} {{ display().riderLayout }}" [class.dummy]="!!rider.dummy"
                [class.time-trial-target]="!!timeTrialRaceName() && rider.raceName === timeTrialRaceName()" [style.order]="rider.order" [style.margin]="rider.margin">
                @for (item of items(); track item) {
                  <div class="item {{ item }}">{{ itemText(rider, item) }}</div>
                }
                @if (timeField(); as field) {
                  <div class="item time">{{ time(rider, shown.race) }}</div>
                }
              </div>
            }
          </div>
        }
        @if (display().textId) {
          <livestream-display-text [textId]="display().textId" type="textFooter" [config]="config()" [scene]="scene()" [show]="show()" />
        }
      </div>
    }
  `,
  styles: `
    .race.velmo .riders { display: grid; }
    .race.velmo .rider { display: flex; white-space: nowrap; }
    .race.velmo .rider .name { flex-grow: 1; }
    .animation-item-invisible, .dummy { visibility: hidden; }
  `,
})
export class LivestreamDisplayRaceComponent {
  private readonly translate = inject(TranslateService);
  readonly raceDetail = input<RaceDetail>();
  readonly phaseRaceDetail = input<PhaseRaceDetail>();
  readonly raceName = input<string>();
  readonly memberId = input<string>();
  readonly display = input.required<LiveStreamDisplay>();
  readonly config = input.required<LiveStreamConfig>();
  readonly scene = input.required<LiveStreamScene>();
  readonly show = input(false);
  readonly test = input(true);

  private readonly languageChange = toSignal(this.translate.onLangChange, { initialValue: undefined });

  protected readonly timeField = computed(() => timingPointField(this.display().displayType));
  protected readonly items = computed(() => riderItems.filter((item) => this.display().items[item]?.enabled));

  protected readonly prepared = computed(() => {
    const source = this.raceDetail();
    const phase = this.phaseRaceDetail();
    if (!source || !phase) return undefined;
    const race: DisplayRace = structuredClone(source);
    const display = this.display();
    prepareRaceDetailForDisplay(race, phase, display, this.config(), { reversed: display.ridersReversed, memberId: this.memberId() });
    const timeTrial = phase.phaseCode.startsWith('TT') && this.raceName();
    if (timeTrial && ['hill', 'corner1', 'corner2', 'corner3'].includes(display.displayType)) focusTimeTrialRider(race, this.raceName()!, display);
    if (timeTrial && ['finish', 'results-auto'].includes(display.displayType)) limitTimeTrialList(race, this.raceName()!, display);
    const grid = adjustGridSize(race, display);
    return { race, grid, riders: race.raceCompetitorDetails.slice(0, grid.columns * grid.rows) };
  });

  protected readonly timeTrialRaceName = computed(() => (this.phaseRaceDetail()?.phaseCode.startsWith('TT') ? this.raceName() : undefined));
  protected readonly columnsStyle = computed(() => `repeat(${this.prepared()?.grid.columns ?? 1}, auto)`);
  protected readonly rowsStyle = computed(() => `repeat(${this.prepared()?.grid.rows ?? 1}, auto)`);

  protected readonly title = computed(() => {
    this.languageChange();
    const display = this.display();
    const displayName = this.translate.instant(`LiveStreamDisplayType.${display.displayType}`) as string;
    return raceTitle(display.titleFormat, this.phaseRaceDetail(), this.prepared()?.race, displayName);
  });

  protected itemText(rider: DisplayRider, item: (typeof riderItems)[number]): string {
    switch (item) {
      case 'lane':
        return rider.memberId ? String(rider.stagingPosition ?? rider.racePosition) : '';
      case 'result':
        if (!rider.result) return '';
        return resultIsPlace(rider.result) ? String(rider.result) : (this.translate.instant(`Result.${rider.result}`) as string);
      case 'plate':
        return rider.plate ?? '';
      case 'name':
        return [this.display().initialiseFirstName && rider.firstName ? `${rider.firstName.charAt(0)}.` : rider.firstName, rider.lastName].filter(Boolean).join(' ');
      case 'group':
        return rider.groupName ?? '';
    }
  }

  protected time(rider: DisplayRider, race: DisplayRace): string {
    const field = this.timeField();
    return field ? timeDisplay(rider, field, race, this.display().timeDisplay) : '';
  }
}
