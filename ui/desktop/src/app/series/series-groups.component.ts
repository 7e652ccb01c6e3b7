/*
 * Edits one of three lists of groups in the open series, chosen by the tag name of the host
 * element. The `kinds` table supplies the list name, field names, id prefix and usage check, so
 * the same methods serve all three by looking fields up by name. New and duplicated groups both
 * pass through `append`, which stores, selects and focuses them, while deletion first waits for
 * the usage check. Changes go straight into the `seriesFile` object; no copy is kept here.
 */
import { ChangeDetectionStrategy, Component, Injector, ElementRef, inject, input, signal, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import {
  copyName,
  makeBase36Id,
  seriesGroupCountRules,
  seriesQualificationGroupIsUsed,
  seriesTallyGroupIsUsed,
  seriesTallyLimitGroupIsUsed,
  type SeriesFile,
  type SeriesGroupCountField,
} from '@velmo/common';
import { CheckedNumberDirective } from '@velmo/ui/widgets';
import { SERIES_CLOCK, selectTextSoon } from './series-clock';
import { SeriesSetupService, type SeriesUsageCheck } from './series-setup.service';

/**
 * The three group types name their fields differently, so groups are handled as plain records and
 * read through the names in the kind table.
 */
type GroupRecord = Record<string, unknown>;

/** What tells the three group editors apart: the list, its fields, its new group and its texts. */
interface GroupKind {
  keyPrefix: string;
  list: 'seriesTallyGroups' | 'seriesTallyLimitGroups' | 'seriesQualificationGroups';
  idField: string;
  nameField: string;
  countField: SeriesGroupCountField;
  /**
   * Passed to `makeBase36Id` together with the clock's time when a group is added or duplicated.
   */
  idPrefix: string;
  isUsed: SeriesUsageCheck;
  countHeaderKey: string;
  /**
   * Left out for tally limits, which have no series-wide count; `overallValue` then answers 1 and
   * `setOverall` does nothing.
   */
  overall?: { field: 'seriesOverallTallyEvents' | 'seriesOverallQualificationEvents'; headerKey: string };
  buttonPrefix: string;
}

/**
 * `satisfies` checks each entry against `GroupKind` yet keeps the three literal keys, which `keyof
 * typeof kinds` below depends on.
 */
const kinds = {
  tally: {
    keyPrefix: 'series-groups-tally', list: 'seriesTallyGroups', idField: 'seriesTallyGroupId', nameField: 'seriesTallyGroupName', countField: 'tallyEvents',
    idPrefix: 'tally-group-', isUsed: seriesTallyGroupIsUsed, countHeaderKey: 'series-groups-tally.tally-events.header',
    overall: { field: 'seriesOverallTallyEvents', headerKey: 'series-groups-tally.overall-tally-events.header' }, buttonPrefix: 'series-groups-tally',
  },
  tallyLimit: {
    keyPrefix: 'series-groups-tally-limit', list: 'seriesTallyLimitGroups', idField: 'seriesTallyLimitGroupId', nameField: 'seriesTallyLimitGroupName', countField: 'tallyEventsLimit',
    idPrefix: 'tally-limit-group-', isUsed: seriesTallyLimitGroupIsUsed, countHeaderKey: 'series-groups-tally-limit.tally-events-limit.header', buttonPrefix: 'series-groups-tally',
  },
  qualification: {
    keyPrefix: 'series-groups-qualification', list: 'seriesQualificationGroups', idField: 'seriesQualificationGroupId', nameField: 'seriesQualificationGroupName', countField: 'minEvents',
    idPrefix: 'qualification-group-', isUsed: seriesQualificationGroupIsUsed, countHeaderKey: 'series-groups-qualification.qualification-events.header',
    overall: { field: 'seriesOverallQualificationEvents', headerKey: 'series-groups-qualification.overall-qualification-events.header' }, buttonPrefix: 'series-groups-qualification',
  },
} satisfies Record<string, GroupKind>;

/**
 * The keys must match the component's selector and be lower case, because the tag name is lowered
 * before the lookup. A tag not listed here falls back to `tally`.
 */
const kindOfElement: Record<string, keyof typeof kinds> = {
  'series-groups-tally': 'tally',
  'series-groups-tally-limit': 'tallyLimit',
  'series-groups-qualification': 'qualification',
};

/** One list of the series' groups, edited in place; the three editors differ only in their kind. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element names its host pages and their tests use
  selector: 'series-groups-tally, series-groups-tally-limit, series-groups-qualification',
  imports: [FormsModule, TranslatePipe, CheckedNumberDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-groups.component.html',
})
export class SeriesGroupsComponent {
  readonly seriesFile = input.required<SeriesFile>();
  /** Which editor this is, from the element that placed it. */
  protected readonly kind = signal(kindOfElement[(inject(ElementRef).nativeElement as HTMLElement).tagName.toLowerCase()] ?? 'tally');
  private readonly setup = inject(SeriesSetupService);
  private readonly clock = inject(SERIES_CLOCK);
  private readonly injector = inject(Injector);
  private readonly nameFields = viewChildren<ElementRef<HTMLInputElement>>('nameField');
  /**
   * Holds the group object itself, not its id: `select` and `delete` compare by reference, so it
   * must be an element of the current list.
   */
  protected readonly selected = signal<GroupRecord | undefined>(undefined);

  protected groupKind(): GroupKind {
    return kinds[this.kind()];
  }

  /** The list edited; an older series without tally-limit groups gets an empty one. */
  protected groups(): GroupRecord[] {
    const file = this.seriesFile() as unknown as Record<string, GroupRecord[] | undefined>;
    // The empty array is stored in the series, not just returned, so that a later `push` reaches
    // the file.
    return (file[this.groupKind().list] ??= []);
  }

  protected select(group: GroupRecord): void {
    // Choosing the selected group again clears the selection.
    this.selected.set(this.selected() === group ? undefined : group);
  }

  protected add(): void {
    const kind = this.groupKind();
    this.append({ [kind.idField]: makeBase36Id(kind.idPrefix, this.clock.now()), [kind.nameField]: 'New', [kind.countField]: seriesGroupCountRules[kind.countField].newCount });
  }

  protected duplicate(): void {
    const group = this.selected();
    if (!group) return;
    const kind = this.groupKind();
    // The clone is spread first so that the new id and copied name replace its own; a deep clone
    // keeps nested values from being shared with the source.
    this.append({ ...structuredClone(group), [kind.idField]: makeBase36Id(kind.idPrefix, this.clock.now()), [kind.nameField]: copyName(group[kind.nameField] as string) });
  }

  private append(group: GroupRecord): void {
    const groups = this.groups();
    groups.push(group);
    this.selected.set(group);
    // The new field is not drawn yet, so a function is passed and looked up after the render.
    // Adding to three groups makes the length 4 and the index 3.
    selectTextSoon(this.injector, () => this.nameFields()[groups.length - 1]?.nativeElement);
  }

  protected async delete(): Promise<void> {
    const group = this.selected();
    if (!group) return;
    const kind = this.groupKind();
    // Nothing has changed before this answer, so a refusal can simply return.
    if (!(await this.setup.okToDelete(group[kind.idField] as string, this.seriesFile(), kind.isUsed))) return;
    const file = this.seriesFile() as unknown as Record<string, GroupRecord[]>;
    // Removes by reference and assigns a new array, so an array obtained earlier from `groups()`
    // is no longer the series' list.
    file[kind.list] = this.groups().filter((each) => each !== group);
    this.selected.set(undefined);
  }

  protected countMinimum(): number {
    return seriesGroupCountRules[this.groupKind().countField].minimum;
  }

  protected overallValue(): number {
    const overall = this.groupKind().overall;
    return overall ? this.seriesFile()[overall.field] : 1;
  }

  protected setOverall(value: unknown): void {
    const overall = this.groupKind().overall;
    if (overall) (this.seriesFile() as unknown as Record<string, unknown>)[overall.field] = value;
  }
}
