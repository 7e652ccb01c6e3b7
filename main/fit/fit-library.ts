// The SRM FIT files in the data folder's "Fit" folder, newest recording first. A decoded summary is
// kept while the file's size and modification time stay the same, so a listing decodes only new
// or changed files.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { logger } from 'halvane-cordel';
import { InvalidRequestError, type FitFileData, type FitFileInfo, type FitLibraryItem } from '@velmo/common';
import { defaultFitUnits } from './default-fit-units';
import { parseFitFile } from './fit-file';
import { requirePlainFileName } from './plain-file-name';
import { parseSrmFileName } from './srm-file-name';

interface CachedSummary {
  size: number;
  modified: number;
  fileInfo: FitFileInfo;
}

export class FitLibrary {
  private readonly summaries = new Map<string, CachedSummary>();

  constructor(private readonly folder: () => string) {}

  async getFitLibrary(): Promise<{ fitFiles: FitLibraryItem[] }> {
    const folder = this.folder();
    const entries = await readdir(folder, { withFileTypes: true });
    const names = entries.filter((entry) => entry.isFile() && entry.name.toLowerCase().endsWith('.fit')).map((entry) => entry.name);
    const fitFiles: FitLibraryItem[] = [];
    for (const fileName of names) {
      const fileNameInfo = parseSrmFileName(fileName);
      if (fileNameInfo.fileTimestamp === 0) continue;
      try {
        const fitFileInfo = await this.summary(join(folder, fileName), fileName);
        if (fitFileInfo.recordCount > 0) fitFiles.push({ fileName, fitFileInfo, fileNameInfo });
      } catch (error) {
        logger.error('Failed to parse FIT file', error);
      }
    }
    for (const name of this.summaries.keys()) if (!names.includes(name)) this.summaries.delete(name);
    fitFiles.sort((a, b) => (b.fileNameInfo.fileTimestamp || 0) - (a.fileNameInfo.fileTimestamp || 0));
    return { fitFiles };
  }

  async getFitFileData(request: { fileName?: unknown } | undefined): Promise<{ fitFileData: FitFileData }> {
    const fileName = requirePlainFileName(request?.fileName, 'A FIT file name');
    const path = join(this.folder(), fileName);
    try {
      return { fitFileData: await parseFitFile(path, defaultFitUnits) };
    } catch (error) {
      // A file that is missing or does not decode is the asker's to choose again, not a fault here.
      throw new InvalidRequestError(`The FIT file ${fileName} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async summary(path: string, fileName: string): Promise<FitFileInfo> {
    const { size, mtimeMs } = await stat(path);
    const cached = this.summaries.get(fileName);
    if (cached && cached.size === size && cached.modified === mtimeMs) return cached.fileInfo;
    const { fileInfo } = await parseFitFile(path, defaultFitUnits);
    this.summaries.set(fileName, { size, modified: mtimeMs, fileInfo });
    return fileInfo;
  }
}
