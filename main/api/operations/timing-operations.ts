// The request operations of timing: decoders, the X2 link, passings, the simulator and the weather station.
import { getTimeDetails, getTimingSummary } from 'halvane-cordel';
import { acceptDecoderClock, connectDecoder, getDecoderConfigs, getDecoderStatuses, getDecoderTime, synchronizeDecoderClock } from '../../timing/decoder';
import { x2connect, x2pokeStatus } from '../../timing/x2';
import { setMonitorTransponderCode } from '../../timing/monitor';
import { feedTimeStates } from '../../timing/control';
import { getWeatherData, getWeatherStatus } from '../../weather';
import { flushFutureTimesOperation, importPassingsOperation, saveDecoderConfigsOperation, startSignalOperation } from '../timing-operations';
import { addTestDecoders, configureTimingSimulator, timingSimulatorRefusal } from '../../timing/simulator';
import { timingSimulatorOperation } from '../simulator-operations';
import type { OperationScope } from './operation-scope';
import { withRuleBook } from './operation-support';
import type { TimingOperations } from '@velmo/common';

/**
 * Passes timing requests on to the decoder, X2, monitor, simulator and weather modules, adding the
 * context or the current state where the callee needs it. Readings are returned to the caller.
 * Several commands are awaited with their result dropped, so the caller learns that they finished
 * or failed and nothing more. Others, such as the start signal, are called without waiting for
 * anything.
 */
export function timingOperations({ context }: OperationScope): TimingOperations {
  return {
    async flushFutureTimes() {
      flushFutureTimesOperation(context);
    },

    async startSignal() {
      startSignalOperation(context, feedTimeStates);
    },

    async setMonitoredTransponder(transponderCode) {
      // Turns null into undefined for the monitor. An empty string is passed on unchanged, because
      // ?? replaces only null and undefined.
      setMonitorTransponderCode(transponderCode ?? undefined);
    },

    async getDecoderConfigs() {
      return getDecoderConfigs();
    },

    async getDecoderStatuses() {
      return getDecoderStatuses();
    },

    async connectDecoder(request) {
      return connectDecoder(request);
    },

    async saveDecoderConfigs(changes) {
      await saveDecoderConfigsOperation(changes);
    },

    async synchronizeDecoderClocks(decoderIds) {
      // Awaited so that a failed synchronisation rejects the request.
      await synchronizeDecoderClock(decoderIds);
    },

    async acceptDecoderClocks(decoderIds) {
      await acceptDecoderClock(decoderIds);
    },

    async getDecoderTime() {
      return getDecoderTime();
    },

    async importPassings(request) {
      return importPassingsOperation(request);
    },

    async pokeX2Status() {
      x2pokeStatus();
    },

    async connectX2Server(serverName, user, password) {
      await x2connect(serverName, user, password);
    },

    async getTimingSummary() {
      // The summary goes out bare, without the resp.value envelope; getTimingSummary fits the
      // callback's parameters and is passed as it is.
      return withRuleBook(context, getTimingSummary, null);
    },

    async getTimeDetails(request) {
      return withRuleBook(context, (state, rb) => getTimeDetails(request, state, rb), null);
    },

    async timingSimulator(request) {
      // The simulator functions are handed over as one object, so the operation works with what it
      // is given here.
      return timingSimulatorOperation(context, request, { addTestDecoders, configureTimingSimulator, timingSimulatorRefusal });
    },

    async getWeatherStatus() {
      return getWeatherStatus();
    },

    async getWeatherData(query) {
      // The state is read at the time of the request and goes along with the query.
      return getWeatherData(query, context.store.getState());
    },
  };
}
