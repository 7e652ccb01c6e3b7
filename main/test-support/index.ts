export { freshContext } from './fresh-context';
export { waitUntil } from './wait-until';
export { wellFormedArguments, wellFormedRequest } from './well-formed-arguments';
export {
  callApi,
  callBatch,
  listenOnLoopback,
  makeWebTestFolders,
  quietWebOptions,
  recordingLog,
  type RecordedLog,
  type WebTestFolders,
  type WebTestServer,
} from './web-test-server';
export {
  FakeHost,
  fakeCloud,
  makePersistenceFixture,
  startPersistence,
  type PersistenceFixture,
  type RecordedDialog,
  type StartedPersistence,
} from './persistence-test-fixture';
export { apiOnSmallEvent, type ApiFixture } from './api-fixture';
export { GATE_CODE, passing, timedMoto, type TimedMoto, type TimedMotoOptions } from './timed-moto';
export { LAP_GATE_CODE, gateDrop, lapEvent, lapPassing, threeLoopCircuit, trainingDayPassings, type LapEvent } from './lap-event';
export { gatedCircuit, raceLapsDay, type RaceLapsDay, type RaceLapsRace } from './race-laps-day';
export { quietControlServices } from './quiet-control-services';
export { recordedTrainingServices, unreachableCloud, type RecordedTrainingServices } from './training-services';
export { connectRecordingHost, type Published } from './recording-api-host';
