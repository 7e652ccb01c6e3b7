// 100,000 dispatches into the store of a championship-sized event, each telling a subscriber,
// and the same inside one batch, which tells it once.
import { MainStore, incrementSessionVersion, saveEntrants } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';

const dispatches = 100_000;
const { state } = buildGrandsEvent({ weatherSampleCount: 0 });
const entrants = state.scoreBook!.entrants.valueSeq().toArray();

function storeOfTheEvent(): MainStore {
  const { store } = buildGrandsEvent({ weatherSampleCount: 0 });
  // A subscriber like the publisher's, which reads the state after each change.
  store.subscribe(() => store.getState());
  return store;
}

const plainStore = storeOfTheEvent();
const batchedStore = storeOfTheEvent();

function dispatchAll(dispatch: (action: Parameters<MainStore['dispatch']>[0]) => void): void {
  for (let index = 0; index < dispatches; index += 1) {
    if (index % 2 === 0) dispatch(incrementSessionVersion());
    else {
      const entrant = entrants[index % entrants.length];
      dispatch(saveEntrants([{ ...entrant, registered: !entrant.registered }]));
    }
  }
}

describe('MainStore, 100,000 dispatches on a 3,800-rider event', () => {
  bench('one at a time', () => dispatchAll((action) => plainStore.dispatch(action)), { iterations: 5, time: 0 });

  bench('in one batch', () => batchedStore.batch((batch) => dispatchAll((action) => batch.dispatch(action))), {
    iterations: 5,
    time: 0,
  });
});
