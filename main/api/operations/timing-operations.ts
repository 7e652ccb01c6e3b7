// The request operations of timing: decoders, the X2 link, passings, the simulator and the weather station.
import { type RespEnvelope } from '@velmo/common';
import { getTimeDetails, getTimingSummary } from 'halvane-cordel';
import { connectDecoder, getDecoderConfigs, getDecoderStatuses, synchronizeDecoderClock } from '../../timing/decoder';
import { x2connect, x2pokeStatus } from '../../timing/x2';
import { setMonitorTransponderCode } from '../../timing/monitor';
import { feedTimeStates } from '../../timing/control';
import { getWeatherData, getWeatherStatus, type WeatherQuery } from '../../weather';
import {
  flushFutureTimesOperation,
  importPassingsOperation,
  saveDecoderConfigsOperation,
  startSignalOperation,
  type DecoderConfigChange,
  type PassingsImportRequest,
} from '../timing-operations';
import { addTestDecoders, configureTimingSimulator, type SimulatorOptionsInput } from '../../timing/simulator';
import { getDecoderTime } from '../../timing/decoder';
import { timingSimulatorOperation, type SimulatorAnswer } from '../simulator-operations';
import type { OperationScope } from './operation-scope';
import { withRuleBook } from './operation-support';
import type { TimingOperations } from '@velmo/common';

export function timingOperations({ context }: OperationScope): TimingOperations {
  return {
    async flushFutureTimes(): Promise<void> {
      flushFutureTimesOperation(context);
    },

    async startSignal(): Promise<void> {
      startSignalOperation(context, feedTimeStates);
    },

    async setMonitoredTransponder(transponderCode: string | undefined): Promise<void> {
      setMonitorTransponderCode(transponderCode);
    },

    async getDecoderConfigs(): Promise<unknown> {
      return getDecoderConfigs();
    },

    async getDecoderStatuses(): Promise<unknown> {
      return getDecoderStatuses();
    },

    async connectDecoder(request: Parameters<typeof connectDecoder>[0]): Promise<unknown> {
      return connectDecoder(request);
    },

    async saveDecoderConfigs(changes: DecoderConfigChange[]): Promise<void> {
      await saveDecoderConfigsOperation(changes);
    },

    async synchronizeDecoderClocks(decoderIds: Parameters<typeof synchronizeDecoderClock>[0]): Promise<void> {
      await synchronizeDecoderClock(decoderIds);
    },

    async getDecoderTime(): Promise<number> {
      return getDecoderTime();
    },

    async importPassings(request: PassingsImportRequest): Promise<RespEnvelope<never>> {
      return importPassingsOperation(request);
    },

    async pokeX2Status(): Promise<void> {
      x2pokeStatus();
    },

    async connectX2Server(serverName: string | null, user: string | null, password: string | null): Promise<void> {
      await x2connect(serverName, user, password);
    },

    async getTimingSummary(): Promise<unknown> {
      return withRuleBook(context, getTimingSummary, null);
    },

    async getTimeDetails(request: Parameters<typeof getTimeDetails>[0]): Promise<unknown> {
      return withRuleBook(context, (state, rb) => getTimeDetails(request, state, rb), null);
    },

    async timingSimulator(request?: SimulatorOptionsInput | null): Promise<SimulatorAnswer | undefined> {
      return timingSimulatorOperation(context, request, { addTestDecoders, configureTimingSimulator });
    },

    async getWeatherStatus(): Promise<unknown> {
      return getWeatherStatus();
    },

    async getWeatherData(query: WeatherQuery): Promise<unknown> {
      return getWeatherData(query, context.store.getState());
    },
  };
}
