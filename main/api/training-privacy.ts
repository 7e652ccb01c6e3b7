// Riders who asked to stay private are shown on the timing computer only: their laps and
// passings and transponders never leave it for a browser on the local network.

const trainingMemberPush = '/event/trainingMemberSummary';
const timeDetailPush = '/event/timeDetail';

function isPrivateRider(member: unknown): boolean {
  return typeof member === 'object' && member !== null && (member as { trainingPrivate?: unknown }).trainingPrivate === true;
}

/** The training detail without its private riders; any other answer comes back as it is. */
export function withoutPrivateRiders<T>(detail: T): T {
  const members = (detail as { members?: unknown } | null | undefined)?.members;
  if (!Array.isArray(members)) return detail;
  return { ...detail, members: members.filter((member) => !isPrivateRider(member)) };
}

/** The analysis library without the lines of private riders, whose transponders they would show. */
export function libraryWithoutPrivateRiders<T>(library: T, privateIds: ReadonlySet<string>): T {
  const items = (library as { analysisItems?: unknown } | null | undefined)?.analysisItems;
  if (!Array.isArray(items)) return library;
  const isPrivate = (item: unknown) => privateIds.has(String((item as { analysisEntrant?: { memberId?: unknown } }).analysisEntrant?.memberId));
  return { ...library, analysisItems: items.filter((item) => !isPrivate(item)) };
}

/** A private rider's passings as none at all: neither their transponder nor a passing leaves. */
export function passingsWithoutPrivateRider<T>(answer: T, memberId: unknown, privateIds: ReadonlySet<string>): T {
  const passings = (answer as { passings?: unknown } | null | undefined)?.passings;
  if (typeof memberId !== 'string' || !privateIds.has(memberId) || passings === null || typeof passings !== 'object') return answer;
  return { ...answer, passings: { ...passings, transponderCode: '', passings: [] } };
}

/** A saved analysis of a private rider, whose passings and transponder it holds. */
export function isPrivateRidersAnalysis(file: unknown, privateIds: ReadonlySet<string>): boolean {
  const memberId = (file as { entrantSummary?: { memberId?: unknown } } | null | undefined)?.entrantSummary?.memberId;
  return typeof memberId === 'string' && privateIds.has(memberId);
}

/** The list of saved analyses without those of private riders. */
export function analysesWithoutPrivateRiders<T>(listing: T, privateIds: ReadonlySet<string>): T {
  const summaries = (listing as { summaries?: unknown } | null | undefined)?.summaries;
  if (!Array.isArray(summaries)) return listing;
  return { ...listing, summaries: summaries.filter((file) => !isPrivateRidersAnalysis(file, privateIds)) };
}

/** A push of one private rider's lap or passing, which the local network does not get. */
export function isPrivateRiderPush(event: string, data: unknown): boolean {
  if (event === timeDetailPush) return (data as { trainingPrivate?: unknown } | null | undefined)?.trainingPrivate === true;
  return event === trainingMemberPush && isPrivateRider(data);
}
