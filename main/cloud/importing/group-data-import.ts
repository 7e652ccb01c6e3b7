// The teams of a series or of the open event, read from a teams workbook on this computer.
import { FileToBufferParserImpl, parseGroupData } from 'halvane-cordel';
import { MessageType, type GroupDataImportAnswer, type GroupDataImportOptions } from '@velmo/common';
import { getCloudHost } from '../cloud-host';

/** The series file with the read group data, a message when the file cannot be used, or null without a file. */
export async function importGroupData(options: GroupDataImportOptions): Promise<GroupDataImportAnswer> {
  const path = await getCloudHost().selectImportFile();
  if (!path) return null;
  const parser = new FileToBufferParserImpl(path);
  const summary = await parser.init();
  if (summary.message) return { message: summary.message };
  const { groupData } = await parseGroupData(parser.getBuffer(), options.scope, summary);
  if (!groupData) return { message: { id: 'importing.group-data.failed.message', type: MessageType.ERROR } };
  if (options.seriesFile) return { seriesFile: { ...options.seriesFile, seriesGroupData: groupData } };
  return undefined;
}
