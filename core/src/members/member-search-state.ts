// The part of the state a member search reads: the members slice, and the score book for entries
// and the event date.
import type { MembersSlice } from '../store/slices/members-slice';
import type { ScoreBook } from '../store/slices/score-book';

export interface MemberSearchState {
  members: MembersSlice;
  scoreBook: ScoreBook | null;
}
