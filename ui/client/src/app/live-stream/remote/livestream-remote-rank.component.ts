/*
 * Lets an operator select a class and put its rank displays on air or take them off, by button or
 * by key. A selection reads the class rank and keeps its first three riders, from which the steps
 * are built. Commands go out through RemoteCommands, and the statuses handed to onStatus fill a
 * map by class that drives the badges, the active buttons and the next arrow move. The selected
 * class is held in meta().classId and not in a field here, so hiding the old class has to come
 * before that id is changed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClassSummary, LiveStreamRemoteMessage } from '@velmo/common';
import { LocalAPI, selectPhaseOrderFinalised } from '@velmo/ui';
import type { LiveStreamConfigMeta } from '../config/config-meta';
import { moveStep, stepShown, type RaceStep } from './race-steps';
import { ClassStatusMap, rankedClasses, rankSteps } from './rank-steps';
import { RemoteCommands } from './remote-commands';

/** The class list and the rank steps of the selected class. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-remote-rank',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'onKey($event)' },
  template: `
    <div class="row g-2">
      <div class="col-md-7">
        <table class="table table-sm table-hover class-list">
          <thead>
            <tr>
              <th scope="col">{{ 'lws.livestream.remote.class.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.remote.label' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (each of classes(); track each.classCode) {
              <tr class="class-row" [class.table-active]="each.classCode === meta().classId" [attr.data-class]="each.classCode" (click)="selectClass(each)">
                <td>{{ classType() === 'entryClass' ? each.className : each.raceClassName }}</td>
                <td>
                  @if (statusOf(each.classCode); as status) {
                    <span class="badge text-bg-primary remote-badge">{{ 'LiveStreamDisplayType.' + status.displayType | translate }}</span>
                  }
                </td>
              </tr>
            }
          </tbody>
        </table>
      </div>
      <div class="col-md-5 d-flex flex-column gap-1 rank-steps">
        @if (meta().classId) {
          @for (step of steps(); track $index) {
            <button type="button" class="btn btn-sm btn-outline-primary text-start rank-step" [class.active]="marked(step)" (click)="press(step)">
              @if (step.kind === 'break') {
                <span class="visually-hidden break-label">{{ 'lws.livestream.remote.break.label' | translate }}</span>&nbsp;
              } @else {
                {{ 'LiveStreamDisplayType.' + step.displayType | translate }} {{ step.memberId ? riderName(step.memberId) : '' }}
              }
            </button>
          }
        }
      </div>
    </div>
  `,
})
export class LivestreamRemoteRankComponent implements OnInit, OnDestroy {
  /**
   * The parent's object, changed in place by selectClass. A new instance can therefore find the
   * class again in ngOnInit, but writing classId does not notify this signal.
   */
  readonly meta = input.required<LiveStreamConfigMeta>();
  readonly classType = input<'entryClass' | 'raceClass'>('entryClass');
  readonly rankList = input(true);
  readonly rankPodium = input(true);
  readonly rankWinner = input(true);

  private readonly localApi = inject(LocalAPI);
  private readonly commands = inject(RemoteCommands);
  private readonly statuses = new ClassStatusMap();
  private readonly statusVersion = signal(0);
  private readonly allClasses = signal<ClassSummary[]>([]);
  private readonly podium = signal<{ memberId: string; name: string }[]>([]);
  private currentBreak: string | undefined;

  constructor() {
    // Finalising the phase order settles which classes race.
    inject(Store)
      .select(selectPhaseOrderFinalised)
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => void this.readClasses());
  }

  async ngOnInit(): Promise<void> {
    await this.readClasses();
    await this.commands.statusRequest();
    // Possible only after the classes are read. A remembered class that is not in the list reads
    // no podium, and its id stays in meta.
    const remembered = this.classes().find((each) => each.classCode === this.meta().classId);
    if (remembered) await this.readPodium(remembered.classCode);
  }

  /** Leaving the tab takes every rank display it knows shown off the air, of whichever class. */
  ngOnDestroy(): void {
    for (const status of this.statuses.shown()) {
      // Class and type come from the status, since the display may belong to another class than
      // the selected one; the current input serves when the status names no type. The sends are
      // not awaited.
      if (status.classId && status.displayType) void this.commands.display({ displayType: status.displayType, classId: status.classId, classType: status.classType ?? this.classType(), show: false });
    }
  }

  protected classes(): ClassSummary[] {
    // Worked out from the full list at each call, so a change of classType takes effect without
    // another read.
    return rankedClasses(this.allClasses(), this.classType());
  }

  onStatus(status: LiveStreamRemoteMessage): void {
    this.statuses.record(status);
    // A reported hide keeps the break, because going to a break sends a hide itself.
    if (status.show) this.currentBreak = undefined;
    this.statusVersion.update((version) => version + 1);
  }

  sceneChanged(): void {
    this.statuses.clear();
    this.statusVersion.update((version) => version + 1);
  }

  shownDisplayType(): string | undefined {
    return this.statuses.get(this.meta().classId)?.displayType;
  }

  protected statusOf(classId: string): LiveStreamRemoteMessage | undefined {
    this.statusVersion();
    return this.statuses.get(classId);
  }

  protected steps(): RaceStep[] {
    // Until the podium is read there are no member ids to build rider steps from. Their order is
    // that of the rank.
    return rankSteps({ rankList: this.rankList(), rankPodium: this.rankPodium(), rankWinner: this.rankWinner() }, this.podium().map((rider) => rider.memberId));
  }

  protected marked(step: RaceStep): boolean {
    this.statusVersion();
    return step.kind === 'break' ? step.breakId === this.currentBreak : stepShown(step, this.statuses.get(this.meta().classId));
  }

  protected riderName(memberId: string): string {
    return this.podium().find((rider) => rider.memberId === memberId)?.name ?? '';
  }

  protected async selectClass(summary: ClassSummary): Promise<void> {
    // Must run before classId changes, because hideDisplay and send take the class from meta.
    // There is no test for the same class: clicking the selected one again takes its display off
    // the air and reads the podium anew.
    if (this.meta().classId) await this.hideDisplay(undefined);
    this.meta().classId = summary.classCode;
    this.currentBreak = undefined;
    await this.readPodium(summary.classCode);
  }

  protected async press(step: RaceStep): Promise<void> {
    if (step.kind === 'break') return this.hideDisplay(step.breakId);
    this.currentBreak = undefined;
    // The button toggles. If the step for member 7 is off air, show true goes out with member 7;
    // if it is on air, show false goes out without a member.
    const shown = stepShown(step, this.statuses.get(this.meta().classId));
    await this.send(step.displayType, !shown, shown ? undefined : step.memberId);
  }

  protected async onKey(event: KeyboardEvent): Promise<void> {
    if (this.meta().showConfig) return;
    const classes = this.classes();
    const index = classes.findIndex((each) => each.classCode === this.meta().classId);
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      // With four classes and none selected, down gives 0 and up gives 3. From index 3, down gives
      // 4, which is undefined, so the selection stays.
      const next = classes[index < 0 ? (event.key === 'ArrowDown' ? 0 : classes.length - 1) : index + (event.key === 'ArrowDown' ? 1 : -1)];
      if (next) await this.selectClass(next);
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      const steps = this.steps();
      // Tested after preventDefault, so the arrow does not scroll the page even when there are no
      // steps to walk.
      if (!this.meta().classId || steps.length === 0) return;
      // A move to a display goes through press. Moves to a break and off the steps both end in
      // hideDisplay, with the break's id or with undefined, and none does nothing.
      const move = moveStep(steps, { breakId: this.currentBreak, status: this.statuses.get(this.meta().classId) }, event.key === 'ArrowRight' ? 1 : -1);
      if (move.kind === 'show') await this.press(move.step);
      else if (move.kind !== 'none') await this.hideDisplay(move.kind === 'break' ? move.breakId : undefined);
    } else if (event.key === 'Backspace' || event.key === 'Delete') {
      event.preventDefault();
      await this.hideDisplay(undefined);
    }
  }

  /**
   * Sets the break along with the hide: an id marks that break, undefined clears it. The mark
   * changes even when nothing is on air, and then no command is sent.
   */
  private async hideDisplay(breakId: string | undefined): Promise<void> {
    if (!this.meta().classId) return;
    this.currentBreak = breakId;
    this.statusVersion.update((version) => version + 1);
    const status = this.statuses.get(this.meta().classId);
    if (status?.displayType) await this.send(status.displayType, false, undefined);
  }

  private async send(displayType: string, show: boolean, memberId: string | undefined): Promise<void> {
    const classId = this.meta().classId;
    if (!classId) return;
    await this.commands.display({ displayType, classId, classType: this.classType(), memberId, show });
  }

  private async readClasses(): Promise<void> {
    // A failed read empties the class list instead of throwing, so ngOnInit still sends its status
    // request.
    const { value } = await this.localApi.getClassSummariesActive().catch(() => ({ value: undefined }));
    this.allClasses.set(value ?? []);
  }

  /** The first three riders of the class rank. */
  private async readPodium(classCode: string): Promise<void> {
    // The answer can hold several ranks, so the one with this class code is picked. A failed
    // request or a missing rank gives an empty podium, which also removes the riders of the class
    // before.
    const details = await this.localApi.getPhaseRankDetail({ classCode, rankClassType: this.classType() }).catch(() => null);
    const ranked = details?.classRanks?.find((rank) => rank.classCode === classCode)?.competitorRankSummaries ?? [];
    // Takes the riders in the order received, without sorting; a rank of two gives two. Missing
    // name parts are dropped before the join, so plate 12 with just a first name Kim gives "12
    // Kim".
    this.podium.set(ranked.slice(0, 3).map((rider) => ({ memberId: rider.memberId, name: [rider.plate, rider.firstName, rider.lastName].filter(Boolean).join(' ') })));
  }
}
