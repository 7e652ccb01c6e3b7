export { freshContext } from './fresh-context';
export {
  FakeHost,
  fakeCloud,
  makePersistenceFixture,
  startPersistence,
  type PersistenceFixture,
  type RecordedDialog,
  type StartedPersistence,
} from './persistence-test-fixture';
