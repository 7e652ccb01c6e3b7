// The series ranking: a pure function of the series file and the stored event rank details of its
// events. Each slot's counted events give each rider event points by the slot's points
// configuration; the best events under the tally groups make the series points, by which riders
// are ranked per class. Bonus points of the series file are added to the series points.
import {
  EventStatus,
  Result,
  SeriesRankQualificationStatus,
  SeriesAggregateClassCode,
  SeriesRankDetailVersion,
  identifyMergeCandidates,
  makeEntrantId,
  type ClassRank,
  type CompetitorRankSummary,
  type EventRankDetail,
  type GroupData,
  type SeriesFile,
  type SeriesRankClass,
  type SeriesRankCompetitor,
  type SeriesRankDetail,
} from '@velmo/common';
import { classPointsView, eventPointsOf } from './series-event-points';
import { qualificationStatus, talliedEventIndexes } from './series-tally';
import { rankedBy, tieBreaker } from './series-tie-breakers';
import { rankSeriesGroups } from './series-group-ranks';

export interface SeriesSourceEvent {
  eventId: string;
  eventName?: string;
  eventStatus?: EventStatus;
  eventRankDetail?: EventRankDetail;
}

export interface SeriesRankOptions {
  generateDisabledClasses?: boolean;
  generateMergeCandidates?: boolean;
}

interface RiderEvent {
  eventRank: number | null;
  eventPoints: number;
  notEligible?: true;
  noStart?: true;
  disqualified?: true;
}

interface RiderLine {
  rider: CompetitorRankSummary;
  className?: string;
  participationOnly: boolean;
  events: (RiderEvent | null)[];
  /** The ids the series file migrates into this rider's, met at the counted events. */
  oldMemberIds?: Set<string>;
}

interface ClassEntry {
  className?: string;
  participationOnly: boolean;
  riders: Map<string, RiderLine>;
}

/**
 * One class of every rider of the enabled, ranked classes: at each event a rider counts with the
 * best of their points there over those classes, so a rider who moved class mid-season keeps
 * every round.
 */
function aggregateOf(classes: ReadonlyMap<string, ClassEntry>, disabled: ReadonlySet<string>, className: string): ClassEntry {
  const riders = new Map<string, RiderLine>();
  for (const [perpetualClassCode, entry] of classes) {
    if (entry.participationOnly || disabled.has(perpetualClassCode)) continue;
    for (const [memberId, line] of entry.riders) {
      const held = riders.get(memberId);
      if (!held) {
        riders.set(memberId, { ...line, className, events: [...line.events], ...(line.oldMemberIds ? { oldMemberIds: new Set(line.oldMemberIds) } : {}) });
        continue;
      }
      for (const oldMemberId of line.oldMemberIds ?? []) (held.oldMemberIds ??= new Set()).add(oldMemberId);
      line.events.forEach((event, index) => {
        if (event) held.events[index] = betterOf(held.events[index], event);
      });
    }
  }
  return { className, participationOnly: false, riders };
}

function migrationsOf(series: SeriesFile): (memberId: string) => string {
  const target = new Map((series.memberIdMigrations ?? []).map((migration) => [migration.oldMemberId, migration.newMemberId]));
  return (memberId) => {
    let current = memberId;
    for (let steps = 0; target.has(current) && steps < target.size; steps += 1) current = target.get(current)!;
    return current;
  };
}

function counts(series: SeriesFile, event: SeriesSourceEvent): boolean {
  if (!event.eventRankDetail) return false;
  return event.eventStatus === EventStatus.COMPLETE || series['seriesProcessIncompleteEvents'] === true;
}

function classKey(series: SeriesFile, classRank: ClassRank): string {
  return series.seriesClassBasis === 'raceClass' ? (classRank.raceClassCode ?? classRank.classCode) : (classRank.perpetualClassCode ?? classRank.classCode);
}

function betterOf(a: RiderEvent | null | undefined, b: RiderEvent) {
  return a && a.eventPoints >= b.eventPoints ? a : b;
}

/** The bonus points the series file gives each rider of a class, by entrant id. */
function bonusPointsOf(series: SeriesFile): Map<string, number> {
  const given = (series['competitorBonusPoints'] as { entrantId?: unknown; bonusPoints?: unknown }[] | undefined) ?? [];
  return new Map(given.flatMap((each) => (typeof each.entrantId === 'string' && typeof each.bonusPoints === 'number' ? [[each.entrantId, each.bonusPoints]] : [])));
}

/** An entered rider who started no race has neither a result nor a rank in any phase. */
function startedNoRace(rider: CompetitorRankSummary): boolean {
  const started = (phase: CompetitorRankSummary['competitorRankDetails'][number]) =>
    (typeof phase.result === 'number' && phase.result !== Result.NONE && phase.result !== Result.DNS) || (typeof phase.rank === 'number' && phase.rank > 0);
  return !rider.competitorRankDetails.some(started);
}

/**
 * The rider's points at the event, with the marks the options act on: no points for a rider not
 * eligible for the class (`notEligibleNoPoints`) or who started no race (`noStartEventNoPoints`).
 */
function riderEvent(series: SeriesFile, rider: CompetitorRankSummary, points: number): RiderEvent {
  const notEligible = rider.notEligible === true;
  const noStart = startedNoRace(rider);
  const zeroed = (notEligible && series['notEligibleNoPoints'] === true) || (noStart && series['noStartEventNoPoints'] === true);
  return {
    eventRank: typeof rider.rank === 'number' ? rider.rank : null,
    eventPoints: zeroed ? 0 : points,
    ...(notEligible ? { notEligible: true as const } : {}),
    ...(noStart ? { noStart: true as const } : {}),
    ...(rider.disqualified ? { disqualified: true as const } : {}),
  };
}

/** The events that count towards qualification: a no-start event does not with `noStartEventNoQualification`. */
function qualifyingEvents(series: SeriesFile, events: readonly (RiderEvent | null)[]): (number | null)[] {
  return events.map((event) => (event && !(event.noStart && series['noStartEventNoQualification'] === true) ? event.eventPoints : null));
}

function competitorOf(series: SeriesFile, line: RiderLine, memberId: string, run: readonly boolean[], bonusPoints: number): SeriesRankCompetitor & { seriesPoints: number } {
  const points = line.events.map((event) => event?.eventPoints ?? null);
  const tallied = talliedEventIndexes(series, { points });
  const barred = series['notEligibleNoQualification'] === true && line.events.some((event) => event?.notEligible);
  return {
    memberId,
    firstName: line.rider.firstName,
    lastName: line.rider.lastName,
    groupId: line.rider.groupId ?? undefined,
    groupName: line.rider.groupName,
    ...(line.oldMemberIds ? { oldMemberIds: [...line.oldMemberIds] } : {}),
    seriesPoints: [...tallied].reduce((sum, index) => sum + points[index]!, bonusPoints),
    ...(bonusPoints ? { bonusPoints } : {}),
    seriesQualificationStatus: barred ? SeriesRankQualificationStatus.CANNOT_QUALIFY : qualificationStatus(series, { points: qualifyingEvents(series, line.events) }, run),
    seriesQualificationEvents: points.filter((each) => each !== null).length,
    seriesRankCompetitorEvents: line.events.map((event, index) => (event ? { ...event, tallied: tallied.has(index) } : {})),
  };
}

/**
 * The teams and clubs the ranking names: the series' own groups first, then those of its counted
 * events, each id once.
 */
function rankingGroups(series: SeriesFile, events: readonly SeriesSourceEvent[]): NonNullable<SeriesRankDetail['groups']> {
  const own = (series['seriesGroupData'] as GroupData | undefined)?.groups ?? [];
  const named = new Map<string, NonNullable<SeriesRankDetail['groups']>[number]>();
  for (const group of [...own, ...events.flatMap((event) => event.eventRankDetail?.groups ?? [])]) {
    if (group.deleted || named.has(group.groupId)) continue;
    named.set(group.groupId, { groupId: group.groupId, groupName: group.groupName, groupShortName: group.groupShortName });
  }
  return [...named.values()];
}

export function getSeriesRank(series: SeriesFile, sourceEvents: readonly SeriesSourceEvent[], options: SeriesRankOptions = {}): SeriesRankDetail {
  const migrated = migrationsOf(series);
  const byId = new Map(sourceEvents.map((event) => [event.eventId, event]));
  const slots = series.seriesEvents.map((slot) => slot.eventIds.flatMap((eventId) => (byId.get(eventId) && counts(series, byId.get(eventId)!) ? [byId.get(eventId)!] : [])));
  const run = slots.map((events) => events.length > 0);
  const disabled = new Set(series.seriesClasses.filter((each) => each.disabled).map((each) => each.perpetualClassCode));
  const classes = new Map<string, ClassEntry>();
  slots.forEach((events, index) => {
    const slot = series.seriesEvents[index]!;
    const config = series.seriesEventPointsConfigs.find((each) => each.seriesEventPointsConfigId === slot.seriesEventPointsConfigId);
    for (const classRank of events.flatMap((event) => event.eventRankDetail!.classRanks)) {
      const key = classKey(series, classRank);
      const entry = classes.get(key) ?? { className: classRank.className, participationOnly: classRank.participationOnly === true, riders: new Map() };
      classes.set(key, entry);
      const view = classPointsView(classRank);
      for (const rider of classRank.competitorRankSummaries) {
        const memberId = migrated(rider.memberId);
        const line = entry.riders.get(memberId) ?? { rider, className: classRank.className, participationOnly: entry.participationOnly, events: series.seriesEvents.map(() => null) };
        entry.riders.set(memberId, line);
        if (memberId !== rider.memberId) (line.oldMemberIds ??= new Set()).add(rider.memberId);
        const eventPoints = config ? eventPointsOf(rider, view, config, series) : 0;
        line.events[index] = betterOf(line.events[index], riderEvent(series, rider, eventPoints));
      }
    }
  });
  const aggregate = series['seriesAggregateClass'] === true ? aggregateOf(classes, disabled, series.seriesDescription.seriesName) : undefined;
  const bonus = bonusPointsOf(series);
  const compare = tieBreaker(series['seriesIndividualTieBreaker'] as string | undefined, run);
  const rankClassOf = (perpetualClassCode: string, entry: ClassEntry): SeriesRankClass => {
    const riders = [...entry.riders].map(([memberId, line]) => {
      const competitor = competitorOf(series, line, memberId, run, bonus.get(makeEntrantId(perpetualClassCode, memberId)) ?? 0);
      return { seriesPoints: competitor.seriesPoints, competitor };
    });
    return {
      perpetualClassCode,
      className: entry.className,
      participationOnly: entry.participationOnly,
      ...(disabled.has(perpetualClassCode) ? { disabled: true } : {}),
      ...(entry === aggregate ? { aggregate: true } : {}),
      seriesRankCompetitors: rankedBy(riders, compare).map(({ rider, seriesRank }) => ({ ...rider.competitor, seriesRank })),
    };
  };
  const entryClasses = [...classes].map(([perpetualClassCode, entry]) => rankClassOf(perpetualClassCode, entry));
  // Without retain-others the aggregate replaces the classes it gathers; disabled classes stay
  // listed so that the ranking screen can switch them back on.
  const gathered = (rankClass: SeriesRankClass) => !rankClass.disabled && !rankClass.participationOnly;
  const shown = aggregate && series['seriesAggregateRetainOthers'] !== true ? entryClasses.filter((rankClass) => !gathered(rankClass)) : entryClasses;
  const seriesRankClasses = [...(aggregate ? [rankClassOf(SeriesAggregateClassCode, aggregate)] : []), ...shown].filter(
    (rankClass) => !rankClass.disabled || options.generateDisabledClasses,
  );
  const detail: SeriesRankDetail = {
    seriesRankDetailVersion: SeriesRankDetailVersion,
    seriesDescription: series.seriesDescription,
    seriesRankMode: series.seriesRankMode,
    seriesQualificationMinEvents: series.seriesOverallQualificationEvents,
    seriesRankEvents: series.seriesEvents.map((slot, index) => ({ eventId: slot.eventIds[0], eventShortName: slot.seriesEventShortName, eventName: slot.seriesEventName ?? slots[index]![0]?.eventName, mandatory: slot['mandatory'] === true })),
    seriesRankClasses,
    groups: rankingGroups(series, slots.flat()),
    // Teams count each rider once, in the classes entered, whether or not those are shown.
    seriesRankGroupClasses: rankSeriesGroups(series, entryClasses, series.seriesEvents.length),
  };
  if (options.generateMergeCandidates) identifyMergeCandidates(detail);
  return detail;
}
