export function makeTeamBonusId(a: string, b: string): string {
  return `${a}/${b}`;
}

/** The rider's event whose points a team tallies: perpetual class code, member id and event index. */
export function makeSeriesGroupTallyId(perpetualClassCode: string, memberId: string, eventIndex: number): string {
  return `${perpetualClassCode}/${memberId}/${eventIndex}`;
}

export function parseSeriesGroupTallyId(id: string): { perpetualClassCode: string; memberId: string; eventIndex: number } {
  const [perpetualClassCode, memberId, eventIndex] = id.split('/');
  return { perpetualClassCode, memberId, eventIndex: Number(eventIndex) };
}
