// The journal of the stored laps' map: which laps (by lap id) each action changed, so that the laps
// by result are looked at again only for those.
import { changeJournal } from '../util/change-journal';

export const lapChanges = changeJournal();
