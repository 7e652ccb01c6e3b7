// The reducer of the members slice: a members file loaded whole, or closed.
import type { Action, ReduceContext } from '../store/action';
import type { FeatureReducers } from '../store/reducer-registry';
import { membersCodec, MembersSliceRecord, type MembersSlice } from '../store/slices/members-slice';
import { CLOSE_MEMBERS_FILE, LOAD_MEMBERS_FILE } from './members-actions';

const empty = MembersSliceRecord();

function membersReducer(members: MembersSlice, action: Action, _context: ReduceContext): MembersSlice {
  switch (action.type) {
    case LOAD_MEMBERS_FILE:
      return membersCodec.decode(action.payload.membersFile).set('fromCloud', action.payload.fromCloud);
    case CLOSE_MEMBERS_FILE:
      return members === empty ? members : empty;
    default:
      return members;
  }
}

export const membersReducers: FeatureReducers = { slices: { members: membersReducer } };
