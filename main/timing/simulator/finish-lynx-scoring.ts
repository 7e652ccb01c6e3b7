// Simulated photo-finish result files, written where the photo-finish exchange picks them up and
// under the name the photo-finish system itself would give them, so that both the folder poll and
// the import on demand find them.
import { getRaceSummaries, logger, simulateLifFile, type RuleBook, type State } from 'halvane-cordel';
import { lifFileNameFor } from '../../external-scoring';

export type ResultFileWriter = (folder: string, fileName: string, text: string) => boolean;

export function writeFinishLynxScoring(raceId: string, folder: string, st: State, rb: RuleBook, write: ResultFileWriter): void {
  if (!folder) return;
  const race = getRaceSummaries(st, rb).find((each) => each.raceId === raceId);
  if (!race) return;
  const fileName = lifFileNameFor(race.raceName, race.phaseCode);
  if (!write(folder, fileName, simulateLifFile(race, st, rb))) logger.warn(`Simulated result file ${fileName} not written to ${folder}`);
}
