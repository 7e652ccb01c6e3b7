// The settings of the three record files for outside programs, read from the event's rule control.
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

/**
 * The three paths are optional, so an export can be enabled while its path is undefined.
 */
export interface StartLanesFileControlDetail {
  startLanesFileEnabled: boolean;
  startLanesFileExportEnabled: boolean;
  startLanesFilePath?: string;
  raceResultFileExportEnabled: boolean;
  raceResultFilePath?: string;
  classRankFileExportEnabled: boolean;
  classRankFilePath?: string;
}

/**
 * Blank text counts as not set: '  ' gives undefined. Other text comes back untrimmed, so ' a '
 * keeps its spaces.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export function makeStartLanesFileControlDetail(st: State, _rb?: RuleBook): StartLanesFileControlDetail {
  // With no event open, or no such settings stored, the empty object turns every switch off and
  // leaves every path undefined. The switches need a real true: a stored 'true' or 1 reads as off.
  const control = st.scoreBook?.ruleBookControl.startLanesFileControl ?? {};
  return {
    startLanesFileEnabled: control['startLanesFileEnabled'] === true,
    startLanesFileExportEnabled: control['startLanesFileExportEnabled'] === true,
    startLanesFilePath: text(control['startLanesFilePath']),
    raceResultFileExportEnabled: control['raceResultFileExportEnabled'] === true,
    raceResultFilePath: text(control['raceResultFilePath']),
    classRankFileExportEnabled: control['classRankFileExportEnabled'] === true,
    classRankFilePath: text(control['classRankFilePath']),
  };
}
