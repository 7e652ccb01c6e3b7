// halvane-cordel/test-kit: builders of real event states, and a probe of the event loop's turns, for
// the tests of the library and its callers.
export {
  buildTestEvent,
  buildSmallEvent,
  buildGrandsEvent,
  makeTestEventFile,
  makeTestMembersFile,
  smallEventOptions,
  grandsEventOptions,
  type TestEvent,
  type TestEventOptions,
} from './test-event';
export { makeSearchMembersFile } from './search-members-file';
export { probeTurns, type TurnProbe } from './turn-probe';
