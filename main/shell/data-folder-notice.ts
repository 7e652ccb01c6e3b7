// The notice of a data folder that cannot be written, with its mend: another folder chosen in the
// folder picker, checked and kept for the next start. The running start keeps its folders (its
// files are open there), so the notice says that Velmo must be started again.
import { logger } from 'halvane-cordel';
import { chooseDataFolder } from '../preferences';
import { selectFolder, showButtonDialog } from './dialogs';

const chooseButton = 0;

/** Says why `folder` cannot be written and offers another, until one is taken or the official declines. */
export async function tellUnwritableDataFolder(folder: string, reason: string): Promise<void> {
  let shown = { folder, reason };
  for (;;) {
    const answer = await showButtonDialog('data-folder.unusable.message', 'data-folder.unusable.detail', ['data-folder.choose.button', 'ok.button'], chooseButton, 1, 'error', shown);
    if (answer !== chooseButton) return;
    const chosen = await selectFolder('data-folder.choose.title', 'data-folder.choose-this.button');
    if (chosen === undefined) continue;
    const choice = chooseDataFolder(chosen);
    if (choice.usable) {
      logger.info(`Data folder ${choice.folder} chosen for the next start in place of ${folder}`);
      await showButtonDialog('data-folder.chosen.message', 'data-folder.chosen.detail', ['ok.button'], 0, 0, 'info', { folder: choice.folder, previous: folder });
      return;
    }
    shown = { folder: choice.folder, reason: choice.problem };
  }
}
