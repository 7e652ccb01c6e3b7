// Options of the member-database operations: the search, members and licences, group data and the
// account's multi-event transponder report.
import Type from 'typebox';
import type { MemberSearchRequest } from '../../members/member-search';
import { FlagField, NoOptions, TextField, TextsField, modelOptions, options, recordField } from './option-fields';

const SearchText = Type.Optional(Type.String());
const SearchFlag = Type.Optional(Type.Boolean());

const oneMember = options({ memberId: TextField });

export const memberOptions = {
  getMemberSummary: NoOptions,
  /** The computer's own search, of which the service takes the texts and switches. */
  memberSearch: modelOptions<MemberSearchRequest>()({
    names: SearchText,
    licenseNumber: SearchText,
    uciLicenseNumber: SearchText,
    barCode: SearchText,
    transponderCode: SearchText,
    clubId: SearchText,
    includeTransponders: SearchFlag,
    includeInactive: SearchFlag,
    priorityTransponderSearch: SearchFlag,
    maxResults: Type.Optional(Type.Number()),
  }),
  getMember: oneMember,
  getLicenses: oneMember,
  /** A member without an id is a new one. */
  saveMember: options({ member: recordField<object>() }),
  saveLicense: options({ license: recordField<object>() }),
  getMemberDatabase: NoOptions,
  /** The members of the given ids, or else the asked lists of leagues, teams and team members. */
  getGroupData: options({ memberIds: TextsField, groupClasses: FlagField, groups: FlagField, groupMembers: FlagField }),
  getTransponderReport: NoOptions,
  saveTransponderReport: options({ transponderReport: recordField<object>() }),
};
