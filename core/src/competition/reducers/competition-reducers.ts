// The competition's score book fields: phases, phase order, draws, races, results, times, timing,
// print requests and race names, and the seed of the next draw.
import { on } from '../../store/field-reducer';
import type { FeatureReducers } from '../../store/reducer-registry';
import { SAVE_PHASE_DRAWS, SAVE_SCORING_ON } from '../actions/competition-actions';
import { drawsReducer, phaseOrderReducer, phasesReducer, raceNamesReducer } from './draw-reducers';
import { printingReducer } from './print-reducers';
import { racesReducer, resultsReducer } from './result-reducers';
import { timesReducer, timingReducer } from './time-reducers';
import { decoderStatesReducer, trainingStatusReducer } from '../timing/timing-reducers';

export const competitionReducers: FeatureReducers = {
  scoreBook: {
    phases: phasesReducer,
    phaseOrder: phaseOrderReducer,
    draws: drawsReducer,
    races: racesReducer,
    results: resultsReducer,
    times: timesReducer,
    timing: timingReducer,
    printing: printingReducer,
    raceNames: raceNamesReducer,
    decoderStates: decoderStatesReducer,
  },
  scoreBookState: {
    drawSeed: on<number>({ [SAVE_PHASE_DRAWS]: (_seed, { drawSeed }) => drawSeed }),
    trainingStatus: trainingStatusReducer,
    scoringOn: on<boolean>({ [SAVE_SCORING_ON]: (_on, on) => on }),
  },
};
