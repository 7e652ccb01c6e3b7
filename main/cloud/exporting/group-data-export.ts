// The teams of a series or of the open event, exported as a teams workbook on this computer.
import { join } from 'node:path';
import { parseGroupMemberId, type GroupData, type GroupDataExportOptions, type SavedExport } from '@velmo/common';
import { logger, makeTeamsDatabaseXlsx, stateToGroupDataByScope, type State } from 'halvane-cordel';
import { writeFile } from '../../persistence';
import { callProtected } from '../cloud-api';
import { getCloudHost } from '../cloud-host';
import { showExportError } from './export-file';

type MembersById = Record<string, { firstName?: unknown; lastName?: unknown }>;

async function seriesMembers(groupData: GroupData | null | undefined): Promise<MembersById> {
  // Takes the member part of each id, so 'T1/M1' gives 'M1'. Ids without a member drop out, and a
  // member of two teams is asked for once.
  const memberIds = [...new Set((groupData?.groupMembers ?? []).flatMap(({ groupMemberId }) => parseGroupMemberId(groupMemberId).memberId ?? []))];
  // Without members there is nothing to look up, so the cloud is not called.
  if (memberIds.length === 0) return {};
  const answer = (await callProtected('getGroupData', { memberIds })).value;
  // A reply without members leaves the lookup empty instead of failing the export.
  const members = answer && 'members' in answer ? answer.members : [];
  return Object.fromEntries(members.map((member) => [member.memberId, member]));
}

/** Answers the path written; nothing when the save dialog was cancelled or the file could not be written. */
export async function exportGroupData(options: GroupDataExportOptions, state: State): Promise<SavedExport> {
  let groupData = options.groupData;
  let membersById: MembersById;
  if (options.scope === 'event') {
    // For an event the teams come from the state, and any groupData in the options is ignored.
    groupData = stateToGroupDataByScope(state, options.scope);
    membersById = Object.fromEntries(state.members.members.entrySeq().toArray()) as MembersById;
  } else {
    membersById = await seriesMembers(groupData);
  }
  // The workbook is built before the dialog opens, so a failure here rejects before the user has
  // chosen a path.
  const bytes = await makeTeamsDatabaseXlsx({ groupData }, membersById);
  const host = getCloudHost();
  const path = await host.showSaveFileDialogAsync('exporting.export-teams.title', 'xlsx', join(host.getHomeFolderPath(), 'TeamsExport.xlsx'));
  if (!path) return {};
  try {
    await writeFile(path, bytes);
    return { savedPath: path };
  } catch (error) {
    logger.error(`Unable to write the teams export ${path}`, error);
    // A failed write is logged and shown, then answered with an empty result just like a cancel,
    // so callers cannot tell the two apart.
    showExportError('exporting.write-failed.detail', { path });
    return {};
  }
}
