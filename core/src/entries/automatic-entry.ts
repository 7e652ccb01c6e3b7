// The proposals of the registration desk and the kiosk. Automatic entry proposes classes for a
// competitor with no entries yet: those they rode at earlier events, else the first class of the
// event they are eligible for by age and gender. Automatic registration checks in the entered
// rows the kiosk may register alone; it never changes what is already stored.
import type { CompetitorEntryDetail, CompetitorEntryDetailClass, CompetitorEntryDetailRequest } from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

/** Class codes the member rode at earlier events, as the members file remembers them. */
function earlierClassCodes(st: State, memberId: string): Set<string> {
  const remembered = st.members.memberClasses as Record<string, unknown> | null;
  const codes = remembered?.[memberId];
  return new Set(Array.isArray(codes) ? codes.filter((code): code is string => typeof code === 'string') : []);
}

function proposable(row: CompetitorEntryDetailClass): boolean {
  return row.enabled && row.eligible && !row.participationOnly;
}

export function applyAutomaticEntry(detail: CompetitorEntryDetail, st: State): void {
  const rows = detail.competitorEntryDetailClasses;
  const earlier = earlierClassCodes(st, detail.member.memberId);
  const fromEarlier = rows.filter((row) => earlier.has(row.classCode) && proposable(row));
  const chosen = fromEarlier.length > 0 ? fromEarlier : rows.filter((row) => row.classType === '20' && proposable(row)).slice(0, 1);
  for (const row of chosen) row.entered = true;
}

function plateMissing(row: CompetitorEntryDetailClass): boolean {
  return !row.nonRacing && row.plate === '' && row.memberPlate === '';
}

function plateTaken(row: CompetitorEntryDetailClass): boolean {
  return row.plate === '' ? row.memberPlateIsDuplicate : row.entrantPlateIsDuplicate;
}

function cannotRegister(
  row: CompetitorEntryDetailClass,
  detail: CompetitorEntryDetail,
  request: CompetitorEntryDetailRequest,
  st: State,
  rb: RuleBook,
): boolean {
  if (detail.banned && !detail.banIgnoreReason) return true;
  if (!row.enabled && !rb.isSelfServiceRegisterDisabledClasses(st)) return true;
  if (plateMissing(row) && request.ignoreMissingPlate !== true) return true;
  return plateTaken(row) && request.allowDuplicatePlateRegistration !== true;
}

export function applyAutomaticRegistration(
  detail: CompetitorEntryDetail,
  request: CompetitorEntryDetailRequest,
  st: State,
  rb: RuleBook,
): void {
  const scoredByTransponder = rb.isTransponderScoring(st);
  for (const row of detail.competitorEntryDetailClasses) {
    if (!row.entered || row.registered) continue;
    if (cannotRegister(row, detail, request, st, rb)) {
      row.cannotAutoRegister = true;
      continue;
    }
    const transponder = detail.competitorEntryDetailTransponders[row.classType];
    const hasTransponder = Boolean(transponder && (transponder.transponderCode || transponder.defaultTransponderCode));
    if (request.scoredMustUseTransponder && scoredByTransponder && !row.participationOnly && !hasTransponder) {
      row.unrealised = true;
      continue;
    }
    row.registered = true;
  }
}
