/*
 * Drives the series operations through calls to a signed-in service and checks their answers, from
 * creating a series to deleting it. The helpers build a series file, save it as new and prepare an
 * event with one team, each through the same calls a client makes. The cases cover the version
 * check between two saves, the refusals of a bad save, the data gathered from linked events, and
 * the separation of two accounts. Refusals are recognised by the id of their first message.
 */
import { makeNewSeriesFile } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { signUpAndLogIn } from './test-kit/http-calls';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;

type Descriptions = { seriesDescriptions: { seriesId: string; seriesName: string; created: string }[] };

/**
 * Starts from the library's new series file and keeps only its first event slot, linked to the
 * given ids, so that a test controls exactly which events the series refers to.
 */
function namedSeries(seriesName: string, eventIds: string[] = ['']) {
  const file = makeNewSeriesFile();
  return { ...file, seriesDescription: { ...file.seriesDescription, seriesName }, seriesEvents: [{ ...file.seriesEvents[0], eventIds }] };
}

/**
 * A null entityVersion goes with a series not stored before. The save answers the list of series,
 * not the new id, so the id is found by name; a name used twice in one account would give the
 * first match.
 */
async function saveNew(seriesName: string, eventIds?: string[]): Promise<string> {
  const saved = (await call('saveSeries', { seriesFile: namedSeries(seriesName, eventIds), entityVersion: null })).value as Descriptions;
  return saved.seriesDescriptions.find((each) => each.seriesName === seriesName)!.seriesId;
}

/**
 * The order matters: the event must exist before it is launched, and the launch answers the launch
 * code and entity version that the save has to send back. The save then stores one group, T1, with
 * one member, M1.
 */
async function eventWithTeams(): Promise<string> {
  const eventId = ((await call('newEvent', { name: 'Round 1', date: '2026-06-01', ruleBookCode: 'uci-club' })).value as { eventId: string }).eventId;
  const { eventFile } = (await call('launchEvent', { eventId, clientDate: '2026-06-01' })).value as { eventFile: { launchCode: string; entityVersion: number } };
  const eventMembersFile = { groups: [{ groupId: 'T1', groupName: 'Team One' }], groupMembers: [{ groupMemberId: 'T1:M1', groupId: 'T1', memberId: 'M1' }] };
  const saved = await call('saveEvent', { eventId, launchCode: eventFile.launchCode, entityVersion: eventFile.entityVersion, eventMembersFile });
  // Stops here if the launch code was not accepted, since a later test would otherwise fail only
  // on missing group data.
  expect(saved.value).toMatchObject({ launchCodeMismatch: false });
  return eventId;
}

describe('series', () => {
  it('creates, lists, saves against the stored version and deletes', async () => {
    const seriesId = await saveNew('Summer Series');
    const listed = (await call('listSeries', {})).value as Descriptions;
    // The list must hold this one series and nothing else; `created` is checked only for starting
    // with a four-digit year and a hyphen.
    expect(listed.seriesDescriptions).toEqual([expect.objectContaining({ seriesId, seriesName: 'Summer Series', created: expect.stringMatching(/^\d{4}-/) })]);

    const opened = (await call('getSeries', { seriesId })).value as { seriesFile: { seriesId: string; seriesDescription: { seriesId: string } }; entityVersion: number };
    expect(opened.seriesFile.seriesId).toBe(seriesId);
    // The id given by the service has to appear both on the file and inside its description.
    expect(opened.seriesFile.seriesDescription.seriesId).toBe(seriesId);
    const changed = { ...opened.seriesFile, seriesOverallTallyEvents: 4 };
    expect((await call('saveSeries', { seriesFile: changed, entityVersion: opened.entityVersion })).value).toBeDefined();
    // Sends the version that the save before has just used up, so the stored series is one ahead
    // and this save must be refused.
    const stale = await call('saveSeries', { seriesFile: changed, entityVersion: opened.entityVersion });
    expect(stale.messages?.[0]?.id).toBe('saveSeries.outOfDate');
    // The version has risen by exactly one after two attempts, which shows that the refused save
    // changed nothing.
    expect(((await call('getSeries', { seriesId })).value as { seriesFile: { seriesOverallTallyEvents: number }; entityVersion: number })).toMatchObject({
      seriesFile: { seriesOverallTallyEvents: 4 },
      entityVersion: opened.entityVersion + 1,
    });

    expect((await call('deleteSeries', { seriesId })).value).toEqual({ seriesDescriptions: [] });
    expect((await call('getSeries', { seriesId })).messages?.[0]?.id).toBe('series.notFound');
    // A second delete of the same series is refused as not found; it does not pass as a success
    // that had nothing to do.
    expect((await call('deleteSeries', { seriesId })).messages?.[0]?.id).toBe('series.notFound');
  });

  // The first column only completes the test's title. The lengths sit at the edge of the rule: 33
  // characters are one over the 32 allowed, and a name of two spaces counts as empty.
  it.each([
    ['no file', {}, 'saveSeries.seriesFile.required'],
    ['an empty name', { seriesFile: namedSeries('  '), entityVersion: null }, 'saveSeries.seriesName.invalid'],
    ['a name over 32 characters', { seriesFile: namedSeries('x'.repeat(33)), entityVersion: null }, 'saveSeries.seriesName.invalid'],
    ['an id the account does not hold', { seriesFile: { ...namedSeries('Stray'), seriesId: 'nope' }, entityVersion: 1 }, 'series.notFound'],
  ])('refuses a save with %s', async (_case, options, message) => {
    expect((await call('saveSeries', options)).messages?.[0]?.id).toBe(message);
  });

  it('answers the group data of the linked events and their summaries when asked', async () => {
    const eventId = await eventWithTeams();
    // The second id belongs to no event. The save still accepts it, and the answers below must
    // leave it out without failing.
    const seriesId = await saveNew('Teams Series', [eventId, 'missing-event']);
    const plain = (await call('getSeries', { seriesId })).value as Record<string, unknown>;
    expect(plain['eventGroupData']).toEqual({
      groupClasses: [],
      groups: [{ groupId: 'T1', groupName: 'Team One' }],
      groupMembers: [{ groupMemberId: 'T1:M1', groupId: 'T1', memberId: 'M1' }],
    });
    // Summaries are sent only on request, so the plain answer must lack the key altogether.
    expect(plain).not.toHaveProperty('eventSummaries');
    const withSummaries = (await call('getSeries', { seriesId, includeEventSummaries: true })).value as { eventSummaries: { eventId: string }[] };
    expect(withSummaries.eventSummaries.map((each) => each.eventId)).toEqual([eventId]);
  });

  // The second account gets the same "not found" as for an id that does not exist, so the answer
  // does not reveal that the series is there.
  it('keeps one account\'s series from another', async () => {
    const seriesId = await saveNew('Private Series');
    const other = await signUpAndLogIn(service.url, 'Hillside BMX', 'hill@example.com');
    expect((await call('listSeries', {}, other)).value).toEqual({ seriesDescriptions: [] });
    expect((await call('getSeries', { seriesId }, other)).messages?.[0]?.id).toBe('series.notFound');
    expect((await call('deleteSeries', { seriesId }, other)).messages?.[0]?.id).toBe('series.notFound');
  });
});
