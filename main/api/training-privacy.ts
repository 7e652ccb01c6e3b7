// Riders who asked to stay private are shown on the timing computer only: their laps and
// transponders never leave it for a browser on the local network.

const trainingMemberPush = '/event/trainingMemberSummary';

function isPrivateRider(member: unknown): boolean {
  return typeof member === 'object' && member !== null && (member as { trainingPrivate?: unknown }).trainingPrivate === true;
}

/** The training detail without its private riders; any other answer comes back as it is. */
export function withoutPrivateRiders<T>(detail: T): T {
  const members = (detail as { members?: unknown } | null | undefined)?.members;
  if (!Array.isArray(members)) return detail;
  return { ...detail, members: members.filter((member) => !isPrivateRider(member)) };
}

/** A push of one private rider's lap, which the local network does not get. */
export function isPrivateRiderPush(event: string, data: unknown): boolean {
  return event === trainingMemberPush && isPrivateRider(data);
}
