// halvane-cordel/test-kit: builders of real event states for the tests of the library's callers.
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
