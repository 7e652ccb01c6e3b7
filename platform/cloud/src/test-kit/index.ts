// Helpers for tests that run the service in-process.
export { makeTestClock, startTestService, type ServiceFixture, type TestClock } from './service-fixture';
export { startNodeProcess, type NodeProcess, type NodeProcessOptions } from './node-process';
export { postOperation, signUpAndLogIn, type RawAnswer, type SignedUp } from './http-calls';
export { EventComputer } from './event-computer';
export { seedEvents } from './seed-events';
export { seedMembers } from './seed-members';
export { changeStoredEventFile, storedEventDetails, storedEventFile } from './stored-event-details';
