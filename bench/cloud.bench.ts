// The cloud service on loopback: saves of a Grands-sized event, and event lists of a large account.
import { gzipSync } from 'node:zlib';
import { createEntrant } from '@velmo/common';
import { postOperation, seedEvents, signUpAndLogIn, startTestService } from '@velmo/cloud/test-kit';
import { saveEntrants, stateToAncillaryFile, stateToRuleBookFile, stateToScoreBookFile, stateToWeatherFile, type State } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';

const fixture = await startTestService();
const url = fixture.service.url;
const user = await signUpAndLogIn(url, 'Grands', 'grands@example.com');
const grands = buildGrandsEvent();

/**
 * Without a base the score book, ancillary and weather files are built whole; with one they are
 * built against that earlier state. The rule book file takes no base, so it is built the same way
 * in both kinds of save.
 */
function saveOptions(state: State, base: State | undefined, ids: { eventId: string; launchCode: string | null; clientCreationId?: string }) {
  return {
    ...ids,
    scoreBookFile: stateToScoreBookFile(state, base),
    ruleBookFile: stateToRuleBookFile(state),
    ancillaryFile: stateToAncillaryFile(state, base),
    weatherFile: stateToWeatherFile(state, base),
    entityVersion: state.event.entityVersion,
  };
}

const save = (options: object) => postOperation(url, 'saveEvent', { accountId: user.accountId, options }, user.token);

/**
 * The creating save has no event id or launch code yet; the reply supplies both, and every later
 * save must carry them to address this same event.
 */
const created = await save(saveOptions(grands.state, undefined, { eventId: '', launchCode: null, clientCreationId: 'grands-1' }));
const { eventDescription, launchCode } = created.body.value as { eventDescription: { eventId: string }; launchCode: string };
const ids = { eventId: eventDescription.eventId, launchCode };

/**
 * Taken after the creating save and before the dispatch below, so it matches what was sent; taken
 * later, it would already contain the change and the differences would lose it.
 */
const base = grands.store.getState();
const [firstEntrant] = [...base.scoreBook!.entrants.values()];
// Same class and member with the registered flag flipped, so the new state is sure to differ from
// the base.
grands.store.dispatch(saveEntrants([createEntrant(firstEntrant!.classCode, firstEntrant!.memberId, '999', !firstEntrant!.registered)]));
const changed = grands.store.getState();

const wholeBody = saveOptions(changed, undefined, ids);
const differencesBody = saveOptions(changed, base, ids);
/**
 * Wraps the options with the account id as save does, so the size covers the full body.
 */
const sizeOf = (options: object) => gzipSync(JSON.stringify({ accountId: user.accountId, options })).length;
console.log(`cloud save of 3,800 riders in 150 classes: whole ${sizeOf(wholeBody)} bytes sent, differences after one entry change ${sizeOf(differencesBody)} bytes sent`);

// Seeded before any benchmark runs, so the saves are also timed in an account this large.
await seedEvents(fixture.databasePath, user.accountId, 10_000);

afterAll(async () => {
  await fixture.stop();
});

describe('cloud saves of a Grands-sized event, end to end on loopback', () => {
  bench('whole save (build, send, store)', async () => {
    // Options are built inside the timed callback, so building the files counts too.
    await save(saveOptions(changed, undefined, ids));
  });

  bench('differences save after one entry change (build, send, store)', async () => {
    await save(saveOptions(changed, base, ids));
  });
});

describe('listEvents of an account with 10,000 events', () => {
  for (const select of ['active+recent', 'old']) {
    bench(`listEvents "${select}"`, async () => {
      // The fixed date keeps the request the same whatever day the benchmark runs.
      await postOperation(url, 'listEvents', { accountId: user.accountId, options: { select, localDate: '2026-06-01' } }, user.token);
    });
  }
});
