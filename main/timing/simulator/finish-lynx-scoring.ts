// Simulated photo-finish result files, written where the photo-finish exchange picks them up.
import { getRaceSummaries, logger, simulateLifFile, type RuleBook, type State } from 'halvane-cordel';

export type ResultFileWriter = (folder: string, fileName: string, text: string) => boolean;

/** "007-A-00.lif" for race name 7 of block A. */
export function lifFileName(raceName: string, phaseBlockCode: string): string {
  return `${raceName.padStart(3, '0')}-${phaseBlockCode}-00.lif`;
}

export function writeFinishLynxScoring(raceId: string, folder: string, st: State, rb: RuleBook, write: ResultFileWriter): void {
  if (!folder) return;
  const race = getRaceSummaries(st, rb).find((each) => each.raceId === raceId);
  if (!race) return;
  const fileName = lifFileName(race.raceName, race.phaseBlockCode);
  if (!write(folder, fileName, simulateLifFile(race, st, rb))) logger.warn(`Simulated result file ${fileName} not written to ${folder}`);
}
