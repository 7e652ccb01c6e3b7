// Stand-in for lap timing (training, race laps and open sessions). Until it lands, each time is
// stored as it came, so nothing is lost and a replay can work it out later.
import { saveTimeStates, type MainStore, type RuleBook, type StoredTime } from 'halvane-cordel';
import { notAvailableYet } from './not-available';

export function feedTrainingTime(time: StoredTime, store: MainStore, _rb: RuleBook, _options?: object): void {
  notAvailableYet('Lap timing');
  store.dispatch(saveTimeStates([time]));
}
