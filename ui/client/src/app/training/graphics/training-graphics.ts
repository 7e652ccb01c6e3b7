// What the two training graphics pages share: the record loaded at opening, the loop settings read
// from and written to the address, the configuration panel, the keys and the pushed laps.
import { ChangeDetectorRef, DestroyRef, Directive, HostListener, InjectionToken, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { getPlateColours, type PlateColours, type TrainingDetail, type TrainingMemberDetail } from '@velmo/common';
import { LocalAPI, type TrainingMemberDetailListener } from '@velmo/ui';
import { combineLatest } from 'rxjs';
import { ClientService } from '../../core/client.service';
import { applyLoopPath, leadingInteger, loopConfigsOf, loopPath, type GraphicsPosition, type GraphicsVariant, type LoopDisplayConfig, type PathSegment } from './loop-display-config';
import { LoopDisplayGroup, loopPassed, type GraphicsTimers } from './loop-display-group';

/**
 * The arrow functions look up the global timer functions at each call, not once when the factory
 * runs. Callers hold the handle as unknown, so clearTimeout casts it back.
 */
export const GRAPHICS_TIMERS = new InjectionToken<GraphicsTimers>('GRAPHICS_TIMERS', {
  providedIn: 'root',
  factory: () => ({ setTimeout: (run, millis) => setTimeout(run, millis), clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>) }),
});

/** The configuration panel closes by itself this long after opening. */
export const configPanelMillis = 60_000;

@Directive()
export abstract class TrainingGraphics implements OnInit, TrainingMemberDetailListener {
  /**
   * Set by a field initializer of the subclass, which runs after this class's constructor, so it
   * is still undefined there. Read it from ngOnInit onwards.
   */
  protected abstract readonly variant: GraphicsVariant;
  private readonly localApi = inject(LocalAPI);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly timers = inject(GRAPHICS_TIMERS);
  trainingDetail: TrainingDetail | undefined;
  loopConfigs: LoopDisplayConfig[] = [];
  displaySettings: LoopDisplayGroup[] = [];
  readonly showConfig = signal(false);
  protected readonly positionNames: Record<GraphicsPosition, string> = { top: 'Top', center: 'Center', bottom: 'Bottom', split: 'Bottom (Split)', 'no-split': 'Bottom (No Split)' };
  delayMillis = 0;
  /**
   * Keyed by the member object itself, not by an id: a later push of the same rider is a new key
   * and gets its colours worked out again.
   */
  private readonly plateColours = new Map<TrainingMemberDetail, PlateColours>();
  private configTimer: unknown;
  /**
   * Handles of delayed laps that are not shown yet. Each removes itself when it fires; those left
   * are cancelled on destroy.
   */
  private pending = new Set<unknown>();

  constructor() {
    inject(ClientService).setOptions({ pageTitle: 'USA Test', pageTitleSize: 'nil', pageTheme: 'chroma-green' });
  }

  /**
   * The order matters: groups and timer cleanup come before the first await, then the record, then
   * the loops made from it, and last the address, which is applied to those loops.
   */
  async ngOnInit(): Promise<void> {
    const changed = () => this.changeDetector.markForCheck();
    // Built before the load, because the keys can reach clear() and openConfig() while the record
    // is still on its way.
    this.displaySettings = Array.from({ length: this.variant.groups }, () => new LoopDisplayGroup(this.timers, changed));
    this.destroyRef.onDestroy(() => {
      for (const group of this.displaySettings) group.destroy();
      for (const timer of this.pending) this.timers.clearTimeout(timer);
      this.closeConfigTimer();
    });
    try {
      this.trainingDetail = (await this.localApi.getTrainingDetail()) ?? undefined;
    } catch {
      // Without the record the graphics have no loops; the panel says so.
    }
    // Subscribed only once the load has settled. There is no await between here and the
    // loopConfigs assignment, so a push arriving later finds the loops filled in.
    this.localApi.subscribeTrainingMemberSummary(this);
    this.destroyRef.onDestroy(() => this.localApi.unsubscribeTrainingMemberSummary(this));
    this.loopConfigs = loopConfigsOf(this.trainingDetail?.tracks?.[0], this.variant);
    // Emits at once with the current address and again after each navigation, so settings written
    // by saveConfiguration come back through here. applyLoopPath changes the configs in place; its
    // result is not used.
    const following = combineLatest([this.route.paramMap, this.route.queryParamMap]).subscribe(([params, query]) => {
      const path: Partial<Record<PathSegment, string>> = {};
      for (const segment of this.variant.segments) path[segment] = params.get(segment) ?? undefined;
      applyLoopPath(this.loopConfigs, path, this.variant);
      if (this.variant.groups === 2) this.delayMillis = leadingInteger(query.get('delayMillis') ?? undefined, 0);
      changed();
    });
    this.destroyRef.onDestroy(() => following.unsubscribe());
    this.openConfig();
  }

  /**
   * The one-group page shows a lap at once. The two-group page sends it through a timer even at
   * delay 0. The delay is read when the lap arrives: with 1500 set, a lap shows 1500 ms after its
   * push, and a later change of the delay does not move laps already waiting.
   */
  trainingMemberDetail(detail: unknown): void {
    const member = detail as TrainingMemberDetail;
    if (this.variant.groups === 1) {
      this.processTrainingMemberDetail(member);
      return;
    }
    const timer = this.timers.setTimeout(() => {
      this.pending.delete(timer);
      this.processTrainingMemberDetail(member);
    }, this.delayMillis);
    this.pending.add(timer);
  }

  /**
   * Lets a lap through only if it is on the first track, has a loop number other than 0 and that
   * loop is enabled. Only the first entry of trainingLaps is looked at.
   */
  processTrainingMemberDetail(member: TrainingMemberDetail): void {
    const lap = member.trainingLaps?.[0];
    // The loops are those of the first track; a lap of another track has other loops.
    if (!lap || lap.trackId !== this.trainingDetail?.tracks?.[0]?.trackId) return;
    const loopNumber = loopPassed(member);
    const config = this.loopConfigs.find((each) => each.loopNumber === loopNumber);
    if (loopNumber === 0 || !config?.enabled) return;
    this.displaySettings[this.groupIndex(config)]!.arrive(member, loopNumber, config);
  }

  /**
   * A disabled loop is not drawn. On the one-group page its key empties the graphic instead; on
   * the two-group page it leaves both groups as they are.
   */
  test(loopNumber: number): void {
    const config = this.loopConfigs.find((each) => each.loopNumber === loopNumber);
    if (!config) return;
    const group = this.displaySettings[this.groupIndex(config)]!;
    if (!config.enabled) {
      if (this.variant.groups === 1) group.clear();
      return;
    }
    group.test(this.trainingDetail, config, this.variant.groups === 2);
  }

  clear(): void {
    for (const group of this.displaySettings) group.clear();
  }

  @HostListener('window:keyup', ['$event'])
  onKeyUp(event: KeyboardEvent): void {
    // While the panel is open the keys do nothing here, so digits typed then start no test and
    // Backspace clears no graphic.
    if (this.showConfig()) return;
    // One key press is one digit, so only loops 1 to 9 can be tested by key; 0 is taken by clear.
    if (/^[1-9]$/.test(event.key)) this.test(Number(event.key));
    else if (event.key === '0' || event.key === 'Backspace') this.clear();
    else if (event.key === 'q' || event.key === 'Q') this.openConfig();
  }

  /**
   * The address is where the settings are kept: loopPath gives the route first and its segments
   * after it. A delay of 0 is left out, and as navigate drops the old query by default, going back
   * to 0 also removes an earlier delayMillis.
   */
  async saveConfiguration(): Promise<void> {
    this.showConfig.set(false);
    this.closeConfigTimer();
    const [route, ...segments] = loopPath(this.loopConfigs, this.variant);
    await this.router.navigate([`/${route}`, ...segments], this.delayMillis !== 0 ? { queryParams: { delayMillis: this.delayMillis } } : {});
  }

  protected plateColoursOf(member: TrainingMemberDetail): PlateColours {
    let colours = this.plateColours.get(member);
    if (!colours) {
      colours = getPlateColours(member as { plateType?: string });
      this.plateColours.set(member, colours);
    }
    return colours;
  }

  /**
   * Opening again while the panel is shown starts the full 60 seconds afresh, since the running
   * timer is cancelled first; otherwise the older one would close the panel early.
   */
  protected openConfig(): void {
    this.showConfig.set(true);
    this.closeConfigTimer();
    this.configTimer = this.timers.setTimeout(() => {
      this.configTimer = undefined;
      this.showConfig.set(false);
      this.changeDetector.markForCheck();
    }, configPanelMillis);
  }

  private closeConfigTimer(): void {
    if (this.configTimer !== undefined) this.timers.clearTimeout(this.configTimer);
    this.configTimer = undefined;
  }

  private groupIndex(config: LoopDisplayConfig): number {
    // Group numbers count from 1 and displaySettings from 0, so group 2 is index 1. With a single
    // group the number is ignored.
    return this.variant.groups === 2 ? config.groupNumber - 1 : 0;
  }
}
