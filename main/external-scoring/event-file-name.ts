// The event file's name for each photo-finish system the exchange speaks to.
const eventFileNames: Readonly<Record<string, string>> = {
  FinishLynx: 'lynx.evt',
  TimeTronics: 'timetronics.evt',
};

export function eventFileNameFor(system: string | undefined): string {
  const name = system === undefined ? undefined : eventFileNames[system];
  if (!name) throw new Error(`Unknown externalScoringSystem ${system}`);
  return name;
}

/** "007-M1-00.lif": the result file the photo-finish system writes for race name 7 of phase M1. */
export function lifFileNameFor(raceName: string, phaseCode: string): string {
  return `${raceName.padStart(3, '0')}-${phaseCode}-00.lif`;
}
