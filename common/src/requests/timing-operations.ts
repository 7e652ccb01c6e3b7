// The request operations of timing: decoders, the X2 link, passings, the simulator and the weather station: what the front ends send and the main process answers.
import type { RespEnvelope } from '../index';

export interface TimingOperations {
  flushFutureTimes(): Promise<void>;
  startSignal(): Promise<void>;
  setMonitoredTransponder(transponderCode: string | undefined): Promise<void>;
  getDecoderConfigs(): Promise<unknown>;
  getDecoderStatuses(): Promise<unknown>;
  connectDecoder(request: unknown): Promise<unknown>;
  saveDecoderConfigs(changes: unknown[]): Promise<void>;
  synchronizeDecoderClocks(decoderIds: unknown): Promise<void>;
  getDecoderTime(): Promise<number>;
  importPassings(request: unknown): Promise<RespEnvelope<never>>;
  pokeX2Status(): Promise<void>;
  connectX2Server(serverName: string | null, user: string | null, password: string | null): Promise<void>;
  getTimingSummary(): Promise<unknown>;
  getTimeDetails(request: unknown): Promise<unknown>;
  timingSimulator(request?: unknown | null): Promise<unknown | undefined>;
  getWeatherStatus(): Promise<unknown>;
  getWeatherData(query: unknown): Promise<unknown>;
}
