/*
 * Checks the imports of competitors, seeds and teams through the service's operations, from upload
 * to stored result. Most tests follow the same path: create an event, learn a real class name from
 * a trial preview, preview an upload, then import it by the file name and hash the preview
 * answered. Copies from another event or a series name their source by id and can skip the
 * preview. What was stored is then read back through other operations, such as `getMember`,
 * `exportEvent` and `getEventImportSummaries`, so a count in an answer is not the sole proof.
 */
import { readFileSync } from 'node:fs';
import { Gender, makeNewSeriesFile } from '@velmo/common';
import { encodeBrotliData, makeTeamsDatabaseXlsx } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { useSignedInService } from './test-kit/signed-in-service';

/** An answer read loosely: every field is another answer. */
interface Answer {
  /**
   * Since each field claims to be another answer, fields can be chained without casts, but a field
   * used as text or as a typed list has to be cast through `unknown` first.
   */
  [field: string]: Answer & unknown;
}

const service = useSignedInService();
const call = service.call;

async function newEvent(name = 'Cup') {
  return ((await call('newEvent', { name, date: '2026-06-01', ruleBookCode: 'uci-club' })).value as { eventId: string }).eventId;
}

/**
 * Content travels Brotli-compressed, with `encoding` saying so; text and workbook bytes take the
 * same way.
 */
function upload(fileName: string, content: string | Buffer) {
  return { fileName, encodedData: encodeBrotliData(Buffer.from(content)), encoding: 'br' };
}

const competitors = (className: string) => `License Number,Given Name,Family Name,Class,Plate,Transponder\nM1,Zoé,Müller,${className},12,AB-12345\nM2,Liam,Smith,${className},7,\n,No,Id,${className},,\nM3,Ava,Jones,Martians,3,\n`;

/**
 * The class name "nothing" matches no class, but the preview still answers the event's own classes
 * in `classOptions`. As a preview stores nothing, the event is unchanged afterwards.
 */
async function firstClassName(eventId: string): Promise<string> {
  const preview = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('c.csv', competitors('nothing')) })).value as { classOptions: { className: string }[] };
  return preview.classOptions[0]!.className;
}

describe('the competitor import', () => {
  it('previews the entries, enters them with the kept preview and answers the new event description', async () => {
    const eventId = await newEvent();
    const className = await firstClassName(eventId);
    const preview = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('/home/rider/entries.csv', competitors(className)) })).value as Record<string, unknown>;
    // The four rows split up as follows: M1 and M2 are new entries, and the row without a licence
    // number fails both as entry and as member. M3 counts as a new member but not as an entry, and
    // its class is reported under `invalidClasses` instead of in the entry failures. M1 alone
    // brings a transponder.
    expect(preview).toMatchObject({
      fileImportSummary: { fileFormatName: 'Competitors', dataLines: 4 },
      entrySummary: { new: 2, existing: 0, fail: 1 },
      entryTransponderSummary: { new: 1 },
      memberImportSummary: { new: 3, existing: 0, fail: 1 },
      invalidClasses: [{ name: 'Martians', fail: 1 }],
      validClasses: [{ name: className, new: 2, existing: 0 }],
      problemLines: [expect.objectContaining({ lineNumber: 4 })],
    });
    // Checked between preview and import: the preview has left no competitor import summary on the
    // event.
    const before = await call('getEventImportSummaries', { eventId });
    expect(before.value).toEqual({ groupClassesCount: 0, groupsCount: 0, groupMembersCount: 0 });

    const imported = (await call('importCompetitors', { eventId, mode: 'import', fileName: preview['fileName'], hash: preview['hash'], register: true, updateExistingMembers: false })).value as Answer;
    expect(imported['entrySummary']).toEqual({ new: 2, existing: 0, fail: 1 });
    // The row whose class no class of the event matched, and none was given for, names its line and rider.
    expect(imported['problemLines']).toEqual([
      expect.objectContaining({ lineNumber: 4 }),
      { lineNumber: 5, rider: 'M3 Ava Jones', messages: [expect.objectContaining({ id: 'import.problem.class-unknown', params: { className: 'Martians' } })], line: 'M3,Ava,Jones,Martians,3,' },
    ]);
    // Both entries count as registered because the import was sent with `register: true`.
    expect(imported['eventDescription']).toMatchObject({ eventId, eventSummary: { entered: 2, peopleCount: { entered: 2, registered: 2 } } });
    // M3 is among the three members although its class was unknown: a row can add a member without
    // adding an entry.
    expect((await call('getMemberSummary', {})).value).toMatchObject({ memberCount: 3 });
    expect(((await call('getEventImportSummaries', { eventId })).value as Record<string, unknown>)['competitorImportSummary']).toMatchObject({ entrySummary: { new: 2 } });

    // The same file a second time finds what the import stored: two entries and three members move
    // from new to existing, so a repeated upload does not count them twice.
    const again = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('/home/rider/entries.csv', competitors(className)) })).value;
    expect(again).toMatchObject({ entrySummary: { new: 0, existing: 2 }, memberImportSummary: { new: 0, existing: 3 } });
  });

  it('refuses an import into a launched event and changes nothing', async () => {
    const eventId = await newEvent();
    const className = await firstClassName(eventId);
    const preview = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('entries.csv', competitors(className)) })).value as Record<string, unknown>;
    // The launch comes after the preview, so the import arrives with a valid name and hash and is
    // refused for the launch alone.
    expect((await call('launchEvent', { eventId, clientDate: '2026-06-01' })).value).toBeDefined();
    const refused = await call('importCompetitors', { eventId, mode: 'import', fileName: preview['fileName'], hash: preview['hash'], register: false });
    expect(refused.messages?.[0]?.id).toBe('updateEvent.eventLaunched');
    // The entry count is read from the event list, since the refusal itself carries no event
    // description.
    const listed = (await call('listEvents', { localDate: '2026-06-01', select: 'active' })).value as { eventId: string; eventSummary: { entered: number } }[];
    expect(listed.find((each) => each.eventId === eventId)?.eventSummary.entered).toBe(0);
  });

  it('copies the entries of another event, and refuses an entry system it cannot reach', async () => {
    const source = await newEvent('Source');
    const className = await firstClassName(source);
    const preview = (await call('importCompetitors', { eventId: source, mode: 'preview', ...upload('entries.csv', competitors(className)) })).value as Record<string, unknown>;
    await call('importCompetitors', { eventId: source, mode: 'import', fileName: preview['fileName'], hash: preview['hash'], register: false });
    const target = await newEvent('Target');
    // Goes straight to `import` without a preview: the source is an event the service already has,
    // so there is no upload to keep in between.
    const copied = (await call('importCompetitors', { eventId: target, mode: 'import', sourceEventId: source, fileName: '', hash: '', register: false })).value as Answer;
    // Nothing fails here although the source's file had two bad rows, because those never became
    // entries of the source.
    expect(copied['entrySummary']).toEqual({ new: 2, existing: 0, fail: 0 });
    expect(copied['eventDescription'].eventSummary.entered).toBe(2);
    expect((await call('importCompetitors', { eventId: target, mode: 'preview', sourceEntrySystem: 'usabmx' })).messages?.[0]?.id).toBe('import.entry-system.unavailable');
  });
});

describe('a competitors file with every column', () => {
  // Resolved against this test's own location, so it is found whatever folder the tests are
  // started from.
  const everyColumn = readFileSync(new URL('./testdata/competitors-every-column.csv', import.meta.url), 'utf8');
  // The header line is reused below to build small files with the same columns.
  const [header] = everyColumn.split('\n');

  it('keeps each rider\'s licence, gender and club through the import, the member database and the results export', async () => {
    const eventId = await newEvent();
    const preview = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('riders.csv', everyColumn) })).value as Answer;
    // Three riders but two new clubs, as NZ-101 and NZ-103 both belong to RIV.
    expect(preview).toMatchObject({
      memberImportSummary: { new: 3, existing: 0, fail: 0 },
      nationalLicenseSummary: { new: 3, existing: 0 },
      clubSummary: { new: 2, existing: 0 },
      entrySummary: { new: 3, existing: 0, fail: 0 },
      entryTransponderSummary: { new: 3 },
      problemLines: [],
    });
    await call('importCompetitors', { eventId, mode: 'import', fileName: preview['fileName'], hash: preview['hash'], register: true });

    expect((await call('getMemberSummary', {})).value).toMatchObject({ memberCount: 3, licenseCount: 3 });
    const rider = (await call('getMember', { memberId: 'NZ-101' })).value as Answer;
    expect(rider['member']).toMatchObject({ firstName: 'Jean-Luc', lastName: 'Tane', birthDate: '2014-03-09', gender: Gender.MALE, clubId: 'RIV' });
    expect(rider['licenses']).toMatchObject([{ licenseTypeCode: 'NZL', licenseNumber: 'NZ-101', memberId: 'NZ-101' }]);
    const genders = await Promise.all(['NZ-102', 'NZ-103'].map(async (memberId) => ((await call('getMember', { memberId })).value as Answer)['member']['gender']));
    expect(genders).toEqual([Gender.FEMALE, Gender.FEMALE]);
    // Clubs are stored as groups of type "Club". Matching against an array also checks its length
    // and order, so a club stored twice for its two riders would fail here.
    expect(((await call('getGroupData', { groups: true })).value as Answer)['groups']).toMatchObject([{ groupId: 'RIV', groupType: 'Club' }, { groupId: 'HIL', groupType: 'Club' }]);

    const csv = ((await call('exportEvent', { eventId, exportEventFileTypeId: 'csv' })).value as Answer)['exportFileData'] as unknown as string;
    // The pattern skips the rank and puts the licence number first, so that the sort below orders
    // the rows by rider and not by class.
    const exported = csv.split(/\r?\n/).slice(1).map((line) => line.split(',')).map(([className, , plate, memberId, firstName, lastName, club]) => [memberId, className, plate, firstName, lastName, club]);
    expect(exported.sort()).toEqual([
      ['NZ-101', 'Boys 10', '101', 'Jean-Luc', 'Tane', 'RIV'],
      ['NZ-102', 'Girls 10', '102', 'Aroha', 'Ngata', 'HIL'],
      ['NZ-103', 'Girls 10', '103', 'Mia', 'Ruru', 'RIV'],
    ]);
    // The CSV has no transponder column, so the transponders are looked up in the JSON export.
    const json = JSON.parse(((await call('exportEvent', { eventId, exportEventFileTypeId: 'json' })).value as Answer)['exportFileData'] as unknown as string) as Answer;
    const transponders = (json['scoreBookFile']['entrantTransponders'] as unknown as { transponderCode: string }[]).map((each) => each.transponderCode);
    expect(transponders.sort()).toEqual(['AA-00024', 'AA-00025', 'AA-00026']);
  });

  // Each line has one fault and is otherwise acceptable, so the expected message can come from
  // that fault alone. 2012-04-31 has the right form but April ends on the 30th; the transponder
  // case uses 2012-04-30, which is a real date.
  it.each([
    ['a gender other than M or F', 'NZ-9,Ann,Lee,2014-01-01,X,RIV,9,,Girls 10', { id: 'import.problem.gender-invalid', params: { gender: 'X' } }],
    ['a birth date that is not a date', 'NZ-9,Ann,Lee,9/1/2014,F,RIV,9,,Girls 10', { id: 'import.problem.birth-date-invalid', params: { birthDate: '9/1/2014' } }],
    ['a birth date the calendar does not have', 'NZ-9,Ann,Lee,2012-04-31,F,RIV,9,,Girls 10', { id: 'import.problem.birth-date-invalid', params: { birthDate: '2012-04-31' } }],
    ['a transponder that is no transponder code', 'NZ-9,Ann,Lee,2012-04-30,F,RIV,9,4004001,Girls 10', { id: 'import.problem.transponder-invalid', params: { transponder: '4004001' } }],
  ])('lists %s as a problem line of the preview naming the row and the rider, and takes nothing of the line', async (_case, line, message) => {
    const eventId = await newEvent();
    const file = upload('riders.csv', `${header}\n${line}\n`);
    const preview = (await call('importCompetitors', { eventId, mode: 'preview', ...file })).value as Answer;
    expect(preview['problemLines']).toEqual([{ lineNumber: 2, rider: 'NZ-9 Ann Lee', messages: [expect.objectContaining(message)], line: expect.any(String) }]);
    // One bad field rejects the whole row: no member, licence, entry or transponder is counted as
    // new, though the other fields could be read.
    expect(preview).toMatchObject({ memberImportSummary: { new: 0, fail: 1 }, nationalLicenseSummary: { new: 0 }, entrySummary: { new: 0 }, entryTransponderSummary: { new: 0 } });
    // The import is still run, to show that the rejected row is left out when data is written and
    // not just in the preview's counts.
    await call('importCompetitors', { eventId, mode: 'import', fileName: preview['fileName'], hash: preview['hash'], register: true });
    expect((await call('getMember', { memberId: 'NZ-9' })).value).toBeFalsy();
  });

  it('puts each transponder on the bike type of the row\'s class: a cruiser class\'s on the cruiser', async () => {
    const eventId = await newEvent();
    // NZ-40 appears twice with a different transponder for each class, so a transponder kept per
    // rider alone would lose one of them. Entries count per rider and class, which gives three for
    // two riders.
    const rows = ['NZ-40,Ken,Hart,1980-02-02,M,RIV,40,CR-00040,Cruiser Men 40 and over', 'NZ-40,Ken,Hart,1980-02-02,M,RIV,40,TW-00041,Men 30 and over', 'NZ-12,Sam,Lee,2014-05-05,M,RIV,12,TW-00012,Boys 10'];
    const preview = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('riders.csv', [header, ...rows].join('\n')) })).value as Answer;
    expect(preview).toMatchObject({ entrySummary: { new: 3 }, entryTransponderSummary: { new: 3, existing: 0 }, problemLines: [] });
    await call('importCompetitors', { eventId, mode: 'import', fileName: preview['fileName'], hash: preview['hash'], register: true });
    const json = JSON.parse(((await call('exportEvent', { eventId, exportEventFileTypeId: 'json' })).value as Answer)['exportFileData'] as unknown as string) as Answer;
    const transponders = (json['scoreBookFile']['entrantTransponders'] as unknown as { memberId: string; classType: string; transponderCode: string }[]).map(({ memberId, classType, transponderCode }) => [memberId, classType, transponderCode]);
    // The cruiser class puts CR-00040 on class type "24"; the other two classes put theirs on
    // "20".
    expect(transponders.sort()).toEqual([
      ['NZ-12', '20', 'TW-00012'],
      ['NZ-40', '20', 'TW-00041'],
      ['NZ-40', '24', 'CR-00040'],
    ]);
  });
});

describe('the seed and team imports', () => {
  it('stores seed ranks for entered riders and skips the others', async () => {
    const eventId = await newEvent();
    const className = await firstClassName(eventId);
    const entries = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('entries.csv', competitors(className)) })).value as Record<string, unknown>;
    await call('importCompetitors', { eventId, mode: 'import', fileName: entries['fileName'], hash: entries['hash'], register: false });
    // One row for each outcome: M1 is entered and has a rank (new), M9 has no entry in the event
    // (skipped), and M2 is entered but "x" is not a number (fail).
    const seeds = `License Number,Class,Seed Rank\nM1,${className},1\nM9,${className},2\nM2,${className},x\n`;
    const preview = (await call('importSeeds', { eventId, mode: 'preview', ...upload('seeds.csv', seeds) })).value as Record<string, unknown>;
    expect(preview['seedSummary']).toEqual({ new: 1, existing: 0, fail: 1, skipped: 1 });
    const imported = (await call('importSeeds', { eventId, mode: 'import', fileName: preview['fileName'], hash: preview['hash'] })).value as Answer;
    // The import repeats the preview's counts; the bad rows do not stop M1's seed from being
    // stored.
    expect(imported['seedSummary']).toEqual({ new: 1, existing: 0, fail: 1, skipped: 1 });
    expect(imported['eventDescription']).toMatchObject({ eventId });
  });

  it('takes seed ranks from another event\'s ranks and from a series ranking, asking for no file', async () => {
    const eventId = await newEvent();
    const className = await firstClassName(eventId);
    const entries = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('entries.csv', competitors(className)) })).value as Answer;
    await call('importCompetitors', { eventId, mode: 'import', fileName: entries['fileName'], hash: entries['hash'], register: false });
    // Another trial preview, this time for the class code: the ranks saved below refer to the
    // class by code, while the competitor file uses its name.
    const classCode = ((await call('importCompetitors', { eventId, mode: 'preview', ...upload('c.csv', competitors('nothing')) })).value as { classOptions: { classCode: string }[] }).classOptions[0]!.classCode;

    const source = await newEvent('Last week');
    // The launch answers the launch code and entity version that `saveEvent` has to send back.
    const { eventFile } = (await call('launchEvent', { eventId: source, clientDate: '2026-06-01' })).value as { eventFile: { launchCode: string; entityVersion: number } };
    // The ranks are saved directly, without entries in the source event. M1 and M2 are the riders
    // entered in the target event, so neither seed is skipped.
    const riders = [{ memberId: 'M2', rank: 1, competitorRankDetails: [{ phaseCode: '1F', rank: 1 }] }, { memberId: 'M1', rank: 2, competitorRankDetails: [{ phaseCode: '1F', rank: 2 }] }];
    await call('saveEvent', { eventId: source, launchCode: eventFile.launchCode, entityVersion: eventFile.entityVersion, eventRankDetail: { eventId: source, classRanks: [{ classCode, perpetualClassCode: classCode, competitorRankSummaries: riders }] } });

    const fromEvent = (await call('importSeeds', { eventId, mode: 'preview', sourceEventId: source })).value as Answer;
    expect(fromEvent['seedSummary']).toEqual({ new: 2, existing: 0, fail: 0, skipped: 0 });
    // No file was read, so the answer has no file summary at all.
    expect(fromEvent['fileImportSummary']).toBeUndefined();
    await call('importSeeds', { eventId, mode: 'import', sourceEventId: source, fileName: '', hash: '' });
    // The event's last seed import names its source, which the setup step shows.
    const lastSeedImport = async () => ((await call('getEventImportSummaries', { eventId })).value as Answer)['seedImportSummary'];
    expect(await lastSeedImport()).toMatchObject({ sourceEventName: 'Last week', fileName: '' });

    const series = makeNewSeriesFile();
    // The source event is launched but not completed in this test, so the series is saved with its
    // flag for incomplete events set. The new series file must already hold one series event,
    // whose event list is replaced here.
    const seriesFile = { ...series, seriesProcessIncompleteEvents: true, seriesEvents: [{ ...series.seriesEvents[0]!, eventIds: [source] }] };
    const seriesId = ((await call('saveSeries', { seriesFile, entityVersion: null })).value as { seriesDescriptions: { seriesId: string }[] }).seriesDescriptions[0]!.seriesId;
    const fromSeries = (await call('importSeeds', { eventId, mode: 'import', sourceSeriesId: seriesId, fileName: '', hash: '' })).value as Answer;
    // Both riders already have seeds from the event import above, so the series ranking counts
    // them as existing and none as new.
    expect(fromSeries['seedSummary']).toEqual({ new: 0, existing: 2, fail: 0, skipped: 0 });
    expect(await lastSeedImport()).toMatchObject({ sourceSeriesName: series.seriesDescription.seriesName });
    // The later import replaces the stored summary as a whole; a merge would leave the earlier
    // source event's name beside the series name.
    expect(await lastSeedImport()).not.toHaveProperty('sourceEventName');
    expect((await call('importSeeds', { eventId, mode: 'preview', sourceSeriesId: 'nothing' })).messages?.[0]?.id).toBe('series.notFound');
  });

  it('answers an unreadable teams file with its summary alone, under the team import summary', async () => {
    const eventId = await newEvent();
    const answer = (await call('importTeams', { eventId, mode: 'preview', scope: 'series', ...upload('teams.csv', 'not,a,teams,file\n') })).value as Answer;
    expect(answer['teamImportSummary']).toMatchObject({ fileImportSummary: { message: { type: 3 } } });
    // With no readable teams there is no group count, not even one of zeros, so a reader of the
    // answer must expect `groups` to be absent.
    expect(answer['teamImportSummary']['groups']).toBeUndefined();
  });

  it('imports a teams workbook into the event\'s own leagues and counts them; a series scope only previews', async () => {
    const eventId = await newEvent();
    // The smallest full set: one league holding one team with one member, so each count below is
    // 1.
    const groupData = { groupClasses: [{ groupClassId: 'L1', groupClassName: 'Premier', groupIds: ['T1'] }], groups: [{ groupId: 'T1', groupName: 'Rockets' }], groupMembers: [{ groupMemberId: 'T1/M1' }] };
    const workbook = await makeTeamsDatabaseXlsx({ groupData }, {});
    const series = (await call('importTeams', { eventId, mode: 'preview', scope: 'series', ...upload('teams.xlsx', workbook) })).value as Answer;
    expect(series['teamImportSummary']).toMatchObject({ groupClasses: { new: 1 }, groups: { new: 1 }, groupMembers: { new: 1 } });
    // The league comes back marked with the scope it was asked for; the workbook itself was built
    // without one.
    expect(series['groupData'].groupClasses[0]).toMatchObject({ groupClassId: 'L1', scope: 'series' });

    const preview = (await call('importTeams', { eventId, mode: 'preview', scope: 'event', ...upload('teams.xlsx', workbook) })).value as Answer;
    // For teams the file name and hash sit inside `teamImportSummary`, not at the top of the
    // answer as for competitors and seeds.
    const { fileName, hash } = preview['teamImportSummary'];
    await call('importTeams', { eventId, mode: 'import', scope: 'event', fileName, hash });
    // The team still counts as new, so the series preview of the same workbook had stored nothing
    // in the event.
    expect((await call('getEventImportSummaries', { eventId })).value).toMatchObject({ teamImportSummary: { groups: { new: 1 } }, groupClassesCount: 1, groupsCount: 1, groupMembersCount: 1 });
  });
});
