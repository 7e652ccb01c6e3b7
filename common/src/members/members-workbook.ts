// Sheet names and column headers of the member database exchanged as a spreadsheet workbook.

export const MembersWorksheetName = 'Members';
export const GroupsWorksheetName = 'Groups';
export const GroupClassesWorksheetName = 'Leagues';
export const ValidationWorksheetName = 'Validation';

/** Column header of each member field on the "Members" sheet. */
export const MembersWorksheetHeaders = {
  memberId: 'License Number',
  firstName: 'Given Name',
  lastName: 'Family Name',
  teamName: 'Team Name',
  teamName1: 'Team Name 1',
} as const;

/** Column header of each group field on the "Groups" sheet. */
export const GroupsWorksheetHeaders = {
  groupId: 'Group ID',
  groupName: 'Group Name',
  groupShortName: 'Group Short Name',
  groupType: 'Group Type',
  groupStateCode: 'State',
  groupCountryCode: 'Country',
  groupClassName: 'League Name',
} as const;

/** Column header of each league field on the "Leagues" sheet. */
export const GroupClassesWorksheetHeaders = {
  groupClassId: 'League ID',
  groupClassName: 'League Name',
} as const;
