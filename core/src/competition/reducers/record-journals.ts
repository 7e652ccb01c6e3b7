// The journals of the score book's maps that readers rebuild from in part: which entries each
// action changed.
import { changeJournal } from '../../util/change-journal';

/** The results (by result id) each action changed. */
export const resultChanges = changeJournal();
/** The race records (by race id) each action changed. */
export const raceRecordChanges = changeJournal();
