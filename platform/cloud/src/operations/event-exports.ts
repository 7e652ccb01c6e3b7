// The event and teams exports of a stored event: the results as a workbook or CSV, or the whole
// event as JSON; the event's own teams as a teams workbook.
import { generateEventExport, makeTeamsDatabaseXlsx, type EventExportFileType, type MembersFile } from 'halvane-cordel';
import type { GroupData } from '@velmo/common';
import { refusal, type OperationHandler } from '../service-context';
import { findEvent } from '../storage';
import { memberDatabaseAccess } from './community-operations';
import { detailsOf, eventFileOf } from './event-records';
import { memberDatabaseFile } from './member-database';
import { optionText } from './option-texts';

const fileTypes: readonly EventExportFileType[] = ['xlsx', 'csv', 'json'];

function isFileType(fileType: string): fileType is EventExportFileType {
  return (fileTypes as readonly string[]).includes(fileType);
}

export const exportEvent: OperationHandler<'exportEvent'> = async ({ service, accountId, options }) => {
  const fileType = optionText(options.exportEventFileTypeId);
  if (!isFileType(fileType)) return refusal('exportEvent.fileType.unknown', { exportEventFileTypeId: fileType });
  const row = await findEvent(service.db, accountId, optionText(options.eventId));
  if (!row) return refusal('event.notFound');
  const { databaseAccountId } = await memberDatabaseAccess(service.db, accountId);
  return { value: await generateEventExport(eventFileOf(row), await memberDatabaseFile(service.db, databaseAccountId), fileType) };
};

export const exportTeams: OperationHandler<'exportTeams'> = async ({ service, accountId, options }) => {
  const row = await findEvent(service.db, accountId, optionText(options.eventId));
  if (!row) return refusal('event.notFound');
  const eventMembers = detailsOf(row).eventMembersFile as MembersFile | undefined;
  const { databaseAccountId } = await memberDatabaseAccess(service.db, accountId);
  const members = (await memberDatabaseFile(service.db, databaseAccountId)).members ?? [];
  const membersById = Object.fromEntries(members.map((member) => [String(member['memberId']), member]));
  // The event's own members file holds group data in the shared shape, as the import laid it in.
  const groupData = { groupClasses: eventMembers?.groupClasses ?? [], groups: eventMembers?.groups ?? [], groupMembers: eventMembers?.groupMembers ?? [] } as unknown as GroupData;
  const bytes = await makeTeamsDatabaseXlsx({ groupData }, membersById);
  return { value: { exportEventName: row.event_name, exportFileData: bytes.toString('base64'), exportFileDataEncoding: 'base64', exportFileTypeName: ' Teams', exportFileTypeSuffix: 'xlsx' } };
};
