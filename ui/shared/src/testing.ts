// Test helpers of the shared front-end library (`@velmo/ui/testing`), for the tests of both front
// ends and of ui/shared, and for the harness pages; production code never imports them.

// A request layer answered from a script, and the desktop shell's bridge without a shell.
export { FakeBridge } from './core/testing/fake-bridge';
export { FakeTransport, provideFakeRequestLayer, type SentRequest } from './core/testing/fake-transport';

// The test bed of components with translations and the UI store, and reading what they show.
export { configureWidgetTests, settleViews, textOf } from './widgets/testing/widget-test-bed';

// The icon files a page under test fetches, answered without a server.
export { serveIconFiles } from './widgets/testing/icon-files';

// Class summaries, entry details and entrants to feed the class screens.
export { classEntryDetail, classSummary, entrant } from './classes/class-fixtures';

// Competitor entry records, their class rows and transponder rows, to feed the entry screens.
export { entryClass, entryRecord, entryTransponder } from './entries/entry-fixtures';

// A small training day: two tracks with views, two classes, a private rider.
export { trainingDetailFixture, trainingLap, trainingMember } from './training/training-fixtures';
