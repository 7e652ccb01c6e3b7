// The live-stream configuration as files in the customise folder, so that a configuration built
// for one event can be used again in another: export, list, reveal in the file manager, import.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import {
  liveStreamConfigValid,
  liveStreamExportNameValid,
  updateLiveStreamConfig,
  type LiveStreamConfig,
  type LiveStreamExportResult,
  type LiveStreamImportItem,
  type LiveStreamImportList,
} from '@velmo/common';
import { logger, type State } from 'halvane-cordel';
import { writeFile } from '../persistence';
import { getCustomiseFolder } from '../preferences';
import { desktop } from '../shell';
import { isLiveStreamFileName, liveStreamFileNameOf, liveStreamFileSuffix } from './live-stream-file-name';

/** Shows a file or folder in the system's file manager. */
export type RevealInFileManager = (path: string) => void;

function liveStreamConfigOf(state: State): LiveStreamConfig | undefined {
  return state.scoreBook?.ruleBookControl.liveStreamControl as LiveStreamConfig | undefined;
}

export async function liveStreamConfigExport(state: State): Promise<LiveStreamExportResult> {
  try {
    const config = liveStreamConfigOf(state);
    if (!config) throw new Error('The event has no live-stream configuration');
    if (!liveStreamExportNameValid(config.name)) throw new Error(`Not a configuration name of letters, digits, "-" and blanks: ${config.name}`);
    const fileName = liveStreamFileNameOf(config.name);
    if (!fileName) throw new Error(`Not a plain file name: ${config.name}`);
    await writeFile(join(getCustomiseFolder(state), fileName), JSON.stringify(config));
    return { exportResult: 'success' };
  } catch (error) {
    logger.error('LiveStream Export Config', error);
    return { exportResult: 'error' };
  }
}

/** The configuration in a file's text, or none when the file is empty or the configuration is not valid. */
function parseConfig(text: string): LiveStreamConfig | undefined {
  if (text === '') return undefined;
  const config = JSON.parse(text) as LiveStreamConfig;
  return liveStreamConfigValid(config) ? config : undefined;
}

export async function liveStreamConfigImportList(state: State): Promise<LiveStreamImportList> {
  const folder = getCustomiseFolder(state);
  const entries = await readdir(folder, { withFileTypes: true });
  const importItems: LiveStreamImportItem[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith(liveStreamFileSuffix)) continue;
    const path = join(folder, entry.name);
    try {
      const config = parseConfig(await readFile(path, 'utf8'));
      if (!config) continue;
      const { mtimeMs } = await stat(path);
      importItems.push({ fileName: entry.name, name: config.name, description: config.description, timestamp: Math.floor(mtimeMs) });
    } catch (error) {
      logger.warn(`LiveStream List Config ${entry.name}`, error);
    }
  }
  return { importItems };
}

/** Shows the named configuration file in the file manager, or the customise folder without a name. */
export function liveStreamConfigImportReveal(fileName: string | undefined, state: State, reveal: RevealInFileManager = (path) => desktop.showItemInFolder(path)): void {
  const folder = getCustomiseFolder(state);
  if (!fileName) {
    reveal(folder);
    return;
  }
  if (!isLiveStreamFileName(fileName)) {
    logger.warn(`LiveStream Reveal Config refused ${fileName}`);
    return;
  }
  reveal(join(folder, fileName));
}

export async function liveStreamConfigImport(fileName: string, state: State): Promise<LiveStreamConfig | undefined> {
  try {
    if (!isLiveStreamFileName(fileName)) throw new Error(`Not a live-stream configuration file name: ${fileName}`);
    const config = parseConfig(await readFile(join(getCustomiseFolder(state), fileName), 'utf8'));
    if (!config) return undefined;
    updateLiveStreamConfig(config);
    return config;
  } catch (error) {
    logger.error(`LiveStream Import Config ${fileName}`, error);
    return undefined;
  }
}
