// Another data folder chosen for one that cannot be written: the choice is kept only when Velmo can
// write there, and it is saved at once, for the next start (the folders of the running start stay).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { saveDataFolderPath, type State } from 'halvane-cordel';
import { getDataFolderPath } from './data-folder-paths';
import { preferencesContext } from './preferences-context';
import { savePreferencesFile } from './preferences-file';

export type DataFolderChoice = { folder: string; usable: true } | { folder: string; usable: false; problem: string };

/** Why Velmo cannot write in `folder` (made when missing), or nothing when it can. */
function writeProblem(folder: string): string | undefined {
  const probe = join(folder, '.velmo-write-check');
  try {
    mkdirSync(folder, { recursive: true });
    writeFileSync(probe, '');
    rmSync(probe);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Takes `chosen` as the data folder of the next start when Velmo can write in the data folder it gives. */
export function chooseDataFolder(chosen: string): DataFolderChoice {
  const { store } = preferencesContext;
  const state = store.getState();
  const next: State = { ...state, preferences: { ...state.preferences, dataFolderPath: chosen } };
  const folder = getDataFolderPath(next);
  const problem = writeProblem(folder);
  if (problem !== undefined) return { folder, usable: false, problem };
  store.dispatch(saveDataFolderPath(chosen));
  savePreferencesFile(store.getState());
  return { folder, usable: true };
}
