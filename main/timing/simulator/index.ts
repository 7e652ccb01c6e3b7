// The timing simulator: times for an open event's races without decoders, fed to timing control.
export { configureTimingSimulator, initialiseTimingSimulator, timingSimulatorRefusal, chooseSimulatorKind, getOpenSessionSimulatorType, isBmxStartGateOpenSessionTrack } from './configure-timing-simulator';
export { BmxOpenSessionSimulator, OpenSessionSimulator, RaceLapsSimulator } from './lap-simulators';
export { TrainingSimulator } from './training-simulator';
export { TrainingCircuitSpeedSimulator } from './circuit-speed-simulator';
export { TimingSimulator, type RaceEntry, type SimulatorOptionsInput } from './timing-simulator';
export { calculateSpread, transponderToMillis } from './spread';
export { writeFinishLynxScoring } from './finish-lynx-scoring';
export { makeResultFileWriter } from './result-file-writer';
export type { SimulatorServices } from './simulator-services';
export { addTestDecoders } from './test-decoders';
