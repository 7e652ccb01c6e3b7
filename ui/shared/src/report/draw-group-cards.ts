// The cards of the draw-group report: one per class, or one per rider group with the riders of
// every class, and the orders their riders can be listed in.
import { compareEnglishNumeric as compareText, sortClassRank, type ClassRank, type CompetitorRankDetail, type CompetitorRankSummary, type GroupsById, type NameSortOrder } from '@velmo/common';

export type DrawGroupBy = 'class' | 'group';
export type DrawGroupSortBy = 'name' | 'plate' | 'class' | 'group' | 'm1' | 'm2' | 'm3';

/** A class, or a group read as one: its code and name head the card. */
export interface DrawGroupCard {
  /** Tells the cards apart: the class code, or the group id (two groups may share a name). */
  key: string;
  classCode: string;
  className: string;
  competitorRankSummaries: CompetitorRankSummary[];
}

/** The three motos whose draw the cards show. */
export const drawGroupMotoCodes = ['M1', 'M2', 'M3'] as const;
/** The phases the note columns are headed with, moto 1 to the final. */
export const drawGroupNotePhaseCodes = ['M1', 'M2', 'M3', '16F', '8F', '4F', '2F', '1F'] as const;

/**
 * The class cards, each rider's id made unique per class ("member/class"), so that a rider entered
 * in two classes keys two rows. The answer is copied, never changed in place.
 */
export function classCards(classRanks: readonly ClassRank[]): DrawGroupCard[] {
  return classRanks.map((rank) => ({
    key: rank.classCode,
    classCode: rank.classCode,
    className: rank.className ?? '',
    competitorRankSummaries: (rank.competitorRankSummaries ?? []).map((rider) => ({ ...rider, memberId: `${rider.memberId}/${rank.classCode}` })),
  }));
}

const noCode = 'ZZZZZ';

/**
 * One card per group id, in class and rider order, each rider carrying the name of the class it
 * came from; riders without a group share one card with no code or name, which sorts last.
 */
export function groupCards(cards: readonly DrawGroupCard[]): DrawGroupCard[] {
  const byGroup = new Map<string, DrawGroupCard>();
  for (const card of cards) {
    for (const rider of card.competitorRankSummaries) {
      const key = rider.groupId ?? '';
      let group = byGroup.get(key);
      if (!group) {
        const classCode = key ? rider.groupName || key : '';
        group = { key, classCode, className: key ? rider.groupLongName || rider.groupName || '' : '', competitorRankSummaries: [] };
        byGroup.set(key, group);
      }
      group.competitorRankSummaries.push({ ...rider, className: card.className });
    }
  }
  return [...byGroup.values()].sort((a, b) => compareText(a.classCode || noCode, b.classCode || noCode));
}

/** The sort that stands for a sort by the grouping itself: the other column. */
export function sortForGrouping(groupBy: DrawGroupBy, sortBy: DrawGroupSortBy): DrawGroupSortBy {
  if (groupBy === 'class' && sortBy === 'class') return 'group';
  if (groupBy === 'group' && sortBy === 'group') return 'class';
  return sortBy;
}

/** Any sort the page does not know counts as the third moto. */
export function drawGroupSortOf(value: string): DrawGroupSortBy {
  return (['name', 'plate', 'class', 'group', 'm1', 'm2'] as const).find((each) => each === value) ?? 'm3';
}

function groupNameKey(rider: CompetitorRankSummary): string {
  return rider.groupLongName || rider.groupName || 'ZZZ';
}

/** By race, then gate; a rider without that detail after those who have one, in the order they had. */
function compareMotoDetails(a: CompetitorRankDetail | undefined, b: CompetitorRankDetail | undefined): number {
  if (!a || !b) return (a ? 0 : 1) - (b ? 0 : 1);
  return compareText(a.raceName ?? '', b.raceName ?? '') || (a.racePosition ?? 0) - (b.racePosition ?? 0);
}

/** Sorts the riders of a card in place; riders that compare equal keep their order. */
export function sortDrawGroupRiders(riders: CompetitorRankSummary[], sortBy: DrawGroupSortBy, nameOrder: NameSortOrder | undefined, groupsById: GroupsById): void {
  switch (sortBy) {
    case 'name':
    case 'plate':
      sortClassRank(riders, null, sortBy, -1, nameOrder, groupsById);
      return;
    case 'class':
      riders.sort((a, b) => compareText(a.className ?? '', b.className ?? ''));
      return;
    case 'group':
      riders.sort((a, b) => compareText(groupNameKey(a), groupNameKey(b)));
      return;
    default: {
      const index = Number(sortBy.slice(1)) - 1;
      riders.sort((a, b) => compareMotoDetails(a.competitorRankDetails?.[index], b.competitorRankDetails?.[index]));
    }
  }
}

/** The cell of moto n (1 to 3): race and gate of the rider's n-th detail when it is that moto's. */
export function motoCell(rider: CompetitorRankSummary, motoIndex: number): string {
  const detail = rider.competitorRankDetails?.[motoIndex];
  return detail && detail.phaseCode === drawGroupMotoCodes[motoIndex] ? `${detail.raceName ?? ''}:${detail.racePosition ?? ''}` : '';
}

/** The card an arrow chooses: the first when none is chosen, else a step on, held within the list. */
export function steppedCard(cards: readonly DrawGroupCard[], chosenKey: string | undefined, step: number): DrawGroupCard | undefined {
  const at = cards.findIndex((card) => card.key === chosenKey);
  if (chosenKey === undefined || at < 0) return cards[0];
  return cards[Math.min(cards.length - 1, Math.max(0, at + step))];
}
