// The request operations of timing: decoders, the X2 link, passings, the simulator and the weather station: what the front ends send and the main process answers.
import type { ConnectDecoderRequest, DecoderConfigChange, DecoderStatus, MyLapsDecoderConfig, PassingsImportRequest } from '../decoders';
import type { SimulatorAnswer, TimingSimulatorOptions } from '../helpers';
import type { TimingSummary } from '../records';
import type { RespEnvelope } from '../resp';
import type { TimeDetailsPage, TimeDetailsRequest } from '../training';
import type { WeatherData, WeatherQuery, WeatherStatus } from '../weather';
import type { ClientPasswordLockOut } from './settings-operations';

export interface TimingOperations {
  flushFutureTimes(): Promise<void>;
  startSignal(): Promise<void>;
  /** Null clears the transponder whose passings are pushed (the web client's JSON carries no undefined). */
  setMonitoredTransponder(transponderCode: string | null): Promise<void>;
  getDecoderConfigs(): Promise<MyLapsDecoderConfig[]>;
  getDecoderStatuses(): Promise<DecoderStatus[]>;
  /** The reached decoder's configuration; null while the decoder child does not run or the decoder does not answer. */
  connectDecoder(request: ConnectDecoderRequest): Promise<MyLapsDecoderConfig | null>;
  saveDecoderConfigs(changes: DecoderConfigChange[]): Promise<void>;
  synchronizeDecoderClocks(decoderIds: number[]): Promise<void>;
  /** After a jump of their clocks, the decoders' times are taken on their clocks as they are now. */
  acceptDecoderClocks(decoderIds: number[]): Promise<void>;
  /** Milliseconds since 1970 by the decoders' clock. */
  getDecoderTime(): Promise<number>;
  /** A message envelope: how many passings were found and new, none, or the decoders not connected. */
  importPassings(request: PassingsImportRequest): Promise<RespEnvelope<never>>;
  pokeX2Status(): Promise<void>;
  /** All three null disconnects. */
  connectX2Server(serverName: string | null, user: string | null, password: string | null): Promise<void>;
  /** Null while no event is open. */
  getTimingSummary(): Promise<TimingSummary | null>;
  /** Null while no event is open. */
  getTimeDetails(request: TimeDetailsRequest): Promise<TimeDetailsPage | null>;
  /**
   * Configures the simulator and answers its options; without a request only reads them. Nothing
   * while no event is open; from the local network null when the request's simulator password is wrong.
   */
  /** The local network answers a wrong simulator password with nothing, and a locked-out address with its wait. */
  timingSimulator(request?: TimingSimulatorOptions | null): Promise<SimulatorAnswer | ClientPasswordLockOut | null | undefined>;
  getWeatherStatus(): Promise<WeatherStatus>;
  /** None for a query that is neither "current" nor "recent". */
  getWeatherData(query: WeatherQuery): Promise<WeatherData[] | undefined>;
}
