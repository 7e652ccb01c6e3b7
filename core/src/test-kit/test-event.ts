// Builders of event states for tests and benchmarks of every caller of the library. They open a
// real event in a real store and fill it through the same actions the application dispatches:
// classes of a bundled rule book (and as many added classes as asked), members with licences,
// entries, transponders, hire transponders and weather samples.
import '../features';
import {
  EventStatus,
  Gender,
  createCompetitionClassState,
  createEntrant,
  makeEntrantTransponder,
  makeSeededRandom,
  type Entrant,
  type EntrantTransponder,
} from '@velmo/common';
import { saveHireTransponders } from '../entries/hire-transponder-actions';
import { saveEntrants, saveEntrantTransponders } from '../entries/entry-actions';
import { openEvent, updateEventStatus } from '../event/event-actions';
import { loadMembersFile } from '../members/members-actions';
import { saveWeatherData } from '../weather/weather-actions';
import { getBundledRuleBook } from '../rule-book/bundled-rule-books';
import { SimpleRuleBookFactory, type RuleBook } from '../rule-book/simple-rule-book-factory';
import type { RuleBookConfig } from '../rule-book/rule-book-config';
import type { EventFile, MembersFile } from '../serialisers/file-records';
import { MainStore } from '../store/main-store';
import type { CompetitionClassControl } from '../store/slices/rule-book-control';
import type { HireTransponder } from '../store/slices/score-book-records';
import type { State } from '../store/state';

export interface TestEventOptions {
  /**
   * Classes of the event, a cruiser class among them when riders also ride one: the rule book's
   * first, then added classes up to this number.
   */
  classCount: number;
  /** Riders, spread over the classes in turn. */
  riderCount: number;
  /** Every how many riders one also rides a cruiser class (0 for none). */
  cruiserEvery?: number;
  /**
   * Left out, 'uci-club' is used; a code with no bundled rule book makes the building throw.
   */
  ruleBookCode?: string;
  eventName?: string;
  /**
   * Written as yyyy-mm-dd, because times of day are appended to it as text. It is also the end
   * date, and 2025-03-01 when left out.
   */
  eventDate?: string;
  /**
   * Applied after everything else is filled in. Left out, no status action is dispatched and the
   * event opens with the file's EVENT_START.
   */
  eventStatus?: EventStatus;
  /** Riders are registered, not only entered. */
  registered?: boolean;
  /** Riders carry their own transponders. */
  transponders?: boolean;
  hireTransponderCount?: number;
  /**
   * Samples are one second apart, from 08:00 UTC on the event date.
   */
  weatherSampleCount?: number;
  accountId?: string;
  /**
   * Drives the members and the weather, and is part of the event id, so two events of the same
   * seed share their id. 1 when left out.
   */
  seed?: number;
  /** The results are published for spectators on the cloud. */
  publish?: boolean;
  /**
   * The rule book's regional options on: the last class is a Bretagne C final of the others, which
   * are also the classes of a test-team qualification; riders enter only the others.
   */
  regional?: boolean;
}

export interface TestEvent {
  store: MainStore;
  /**
   * Read once, right after the filling batch; after further dispatches take the state from the
   * store again.
   */
  state: State;
  ruleBook: RuleBook;
  /**
   * In the order of the event's classes, with the cruiser class last if there is one.
   */
  classCodes: string[];
  memberIds: string[];
  eventFile: EventFile;
  membersFile: MembersFile;
}

/**
 * The class count includes the cruiser class, so three classes share the 24 riders, 8 in each, and
 * 4 of these riders enter the cruiser class as well.
 */
export const smallEventOptions: TestEventOptions = {
  classCount: 4,
  riderCount: 24,
  cruiserEvery: 6,
  registered: true,
  transponders: true,
  hireTransponderCount: 4,
  weatherSampleCount: 10,
};

/** The size of a national championship: 3,800 riders in 150 classes. */
export const grandsEventOptions: TestEventOptions = {
  classCount: 150,
  riderCount: 3800,
  cruiserEvery: 10,
  registered: true,
  transponders: true,
  hireTransponderCount: 200,
  weatherSampleCount: 600,
};

/**
 * Names are picked by a random draw times the list's length, so adding or removing one changes the
 * members that a given seed yields.
 */
const firstNames = ['Ava', 'Liam', 'Mia', 'Noah', 'Zoé', 'Kai', 'Ella', 'Leo', 'Saga', 'Mateo', 'Aiko', 'Finn'];
const lastNames = ['Smith', 'Müller', 'García', 'Tanaka', 'Novak', 'Kowalski', 'Jensen', 'Rossi', 'Dubois', "O'Neill"];
const eventDateDefault = '2025-03-01';

/**
 * Runs once for the event file and once for the entries, and both must get the same classes. It
 * therefore depends on nothing but the class sets and the options, and draws nothing at random.
 */
function classesOf(ruleBook: RuleBook, options: TestEventOptions) {
  const ruleBookClasses = ruleBook.ruleBookConfig.classSets.flatMap((classSet) =>
    classSet.classes.map((each) => ({ classCode: each.classCode, classType: each.classType ?? '20' })),
  );
  // Stays undefined when no cruiser riders are asked for or the rule book has no class of type
  // '24'; the whole class count then goes to classes of type '20'.
  const cruiser = options.cruiserEvery ? ruleBookClasses.find((each) => each.classType === '24') : undefined;
  // The cruiser class takes one of the places: 4 classes asked for leave 3 of type '20'.
  const classCount = options.classCount - (cruiser ? 1 : 0);
  const chosen = ruleBookClasses.filter((each) => each.classType === '20').slice(0, classCount);
  const added: CompetitionClassControl[] = [];
  // Numbering goes on from the rule book's classes: if it supplied 20, the first added code would
  // be ADDED-21. With enough classes in the rule book the loop does not run.
  for (let index = chosen.length; index < classCount; index += 1) {
    const classCode = `ADDED-${index + 1}`;
    added.push({
      classCode,
      classSetCode: ruleBook.ruleBookConfig.classSets[0].classSetCode,
      custom: true,
      enabled: true,
      className: `Added class ${index + 1}`,
      classType: '20',
      genderType: 'any',
      minAge: 0,
      maxAge: 99,
      minimumCompetitors: 3,
    });
    chosen.push({ classCode, classType: '20' });
  }
  // The cruiser class is kept apart so that riders are dealt over the other classes only and
  // callers can put it last.
  return { classes: chosen, cruiser, added };
}

/** The rule book's classes the event does not race, switched off as an official would. */
function notRaced(ruleBook: RuleBook, raced: readonly { classId: string }[]): CompetitionClassControl[] {
  // A class state carries its class code as classId, which is why the two are compared.
  const racedCodes = new Set(raced.map((each) => each.classId));
  return ruleBook.ruleBookConfig.classSets.flatMap((classSet) =>
    classSet.classes.filter((each) => !racedCodes.has(each.classCode)).map((each) => ({ classCode: each.classCode, classSetCode: classSet.classSetCode, enabled: false })),
  );
}

/** The regional options over the event's classes: the last a C final of the others, which also qualify a test team. */
function regionalOptions(classCodes: string[]): Pick<RuleBookConfig, 'bretagneCFinals' | 'testTeamQualification'> {
  const sources = classCodes.slice(0, -1);
  return {
    bretagneCFinals: { cFinals: [{ classCode: classCodes[classCodes.length - 1]!, sourceClassCodes: sources }] },
    testTeamQualification: { classCodes: sources },
  };
}

function transponderCode(index: number): string {
  // The first letter moves on every 100,000 codes and the second every 2,600,000, so codes repeat
  // only after 67,600,000. Index 123456 gives BA-23456.
  const letters = String.fromCharCode(65 + (Math.floor(index / 100000) % 26)) + String.fromCharCode(65 + (Math.floor(index / 2600000) % 26));
  return `${letters}-${String(index % 100000).padStart(5, '0')}`;
}

/**
 * Each rider takes six draws in a fixed order: gender, year, first name, last name, month and day.
 * Another draw or another order changes the members of every seed, while a larger rider count only
 * appends riders to the same list.
 */
export function makeTestMembersFile(riderCount: number, accountId = 'test-account', seed = 1): MembersFile {
  const random = makeSeededRandom(seed).next;
  const members = [];
  const licenses = [];
  for (let index = 0; index < riderCount; index += 1) {
    const memberId = String(100001 + index);
    const gender = random() < 0.3 ? Gender.FEMALE : Gender.MALE;
    const birthYear = 1970 + Math.floor(random() * 50);
    // Months run from 01 to 09 and days from 10 to 18, so each date exists in the calendar without
    // a check of month lengths.
    members.push({
      memberId,
      firstName: firstNames[Math.floor(random() * firstNames.length)],
      lastName: lastNames[Math.floor(random() * lastNames.length)],
      gender,
      birthDate: `${birthYear}-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 9)}`,
      clubId: `CLUB-${1 + (index % 40)}`,
      countryCode: 'NZL',
      plate: String(1 + index),
      active: true,
    });
    // The number is built from the member id and so is as unique: member 100001 gets 1010100001.
    // The expiry lies after the default event date.
    licenses.push({ licenseTypeCode: 'UCI', licenseNumber: `1010${memberId}`, memberId, expiryDate: '2025-12-31' });
  }
  return { accountId, membersFileVersion: 1, members, licenses, nextTempMemberId: 1 };
}

export function makeTestEventFile(options: TestEventOptions): EventFile {
  const ruleBookData = getBundledRuleBook(options.ruleBookCode ?? 'uci-club');
  if (!ruleBookData) throw new Error(`No bundled rule book ${options.ruleBookCode}`);
  // Serves to choose the classes, and is made before the regional options are known, since those
  // are built from the chosen class codes.
  const ruleBook = SimpleRuleBookFactory.createRuleBook(ruleBookData.ruleBookDescription, ruleBookData.ruleBookConfig);
  const { classes, cruiser, added } = classesOf(ruleBook, options);
  // The cruiser class goes last, and the class codes returned with the built event follow the same
  // order.
  const classStates = [...classes, ...(cruiser ? [cruiser] : [])].map((each) =>
    createCompetitionClassState(each.classCode),
  );
  // The options go into a copy, which leaves the bundled rule book's configuration unchanged for
  // other events. The cruiser class is not passed on, so the C final is the last class of type
  // '20'.
  const ruleBookConfig = options.regional ? { ...ruleBookData.ruleBookConfig, ...regionalOptions(classes.map((each) => each.classCode)) } : ruleBookData.ruleBookConfig;
  const eventId = `test-event-${options.seed ?? 1}`;
  return {
    eventId,
    accountId: options.accountId ?? 'test-account',
    eventType: ruleBook.ruleBookConfig.metaRuleBookControl.eventTypes[0],
    scoreBookFile: {
      scoreBookFileVersion: 1,
      scoreBookDescription: {
        eventId,
        eventName: options.eventName ?? 'Test Race Day',
        eventDate: options.eventDate ?? eventDateDefault,
        eventEndDate: options.eventDate ?? eventDateDefault,
        clientCreationId: `creation-${eventId}`,
        ...(options.publish ? { publish: true } : {}),
      },
      ruleBookControl: { ruleBookCode: ruleBook.getRuleBookCode(), competitionClassControls: [...added, ...notRaced(ruleBook, classStates)] },
      scoreBookState: { eventStatus: EventStatus.EVENT_START },
      classes: classStates,
    },
    ruleBookFile: { ruleBookDescription: ruleBookData.ruleBookDescription, ruleBookConfig },
    ancillaryFile: {},
    weatherFile: {},
    launchCode: 'test-launch',
    launchAccountId: options.accountId ?? 'test-account',
    launchTime: `${options.eventDate ?? eventDateDefault}T07:00:00.000Z`,
    entityVersion: 1,
    sessionVersion: 0,
    updateVersion: 0,
    photosVersion: 0,
    trainingVersions: {},
  };
}

/** Opens the event in the store (a new one by default) and fills it, in one batch. */
export function buildTestEvent(options: TestEventOptions, store = new MainStore()): TestEvent {
  const eventFile = makeTestEventFile(options);
  // A null account id becomes undefined here so that the parameter's default applies; the same
  // goes for a seed left out.
  const membersFile = makeTestMembersFile(options.riderCount, eventFile.accountId ?? undefined, options.seed);
  // Built from the file's configuration, so unlike the rule book used while making the file it
  // includes the regional options.
  const ruleBook = SimpleRuleBookFactory.createRuleBook(
    eventFile.ruleBookFile!.ruleBookDescription,
    eventFile.ruleBookFile!.ruleBookConfig,
  );
  const { classes, cruiser } = classesOf(ruleBook, options);
  // A second generator from the same seed: the weather draws do not depend on how many riders were
  // made.
  const random = makeSeededRandom(options.seed ?? 1).next;
  const memberIds = (membersFile.members ?? []).map((member) => member.memberId as string);
  const entrants: Entrant[] = [];
  const transponders: EntrantTransponder[] = [];
  memberIds.forEach((memberId, index) => {
    // The C final gets no riders of its own. A regional event therefore needs at least two classes
    // besides the cruiser class, or no class is left to enter.
    const riderClasses = options.regional ? classes.slice(0, -1) : classes;
    // Riders are dealt out in turn: with 3 classes, index 7 goes to the second one (7 % 3 = 1).
    const entered = [riderClasses[index % riderClasses.length]];
    // Index 0 always qualifies, so a cruiser class has an entrant as soon as there is one rider.
    if (cruiser && index % (options.cruiserEvery ?? 1) === 0) entered.push(cruiser);
    for (const each of entered) {
      // The plate is the same number as in the members file, index + 1.
      entrants.push(createEntrant(each.classCode, memberId, String(index + 1), options.registered === true));
    }
    if (options.transponders) {
      // One transponder for each class type, not for each entry.
      for (const classType of new Set(entered.map((each) => each.classType))) {
        // Each rider owns two neighbouring numbers, the even one for type '20' and the odd one for
        // '24', so codes cannot clash between riders. Index 6 gets AA-00012 and AA-00013.
        const code = transponderCode(index * 2 + (classType === '24' ? 1 : 0));
        transponders.push(makeEntrantTransponder(memberId, classType, code, false));
      }
    }
  });
  const hireTransponders: HireTransponder[] = Array.from({ length: options.hireTransponderCount ?? 0 }, (_, index) => ({
    transponderId: `HR-${String(index + 1).padStart(5, '0')}`,
    transponderNumber: index + 1,
    teamId: null,
    returned: null,
    problem: 0,
    active: true,
  }));
  // The trailing Z fixes the time to UTC, which keeps the samples the same in every time zone.
  const start = Date.parse(`${eventFile.scoreBookFile.scoreBookDescription?.eventDate}T08:00:00.000Z`);
  // The event is opened first because the entries and transponders that follow belong to its score
  // book.
  store.batch((batch) => {
    batch.dispatch(openEvent(eventFile));
    batch.dispatch(loadMembersFile(membersFile, false));
    batch.dispatch(saveEntrants(entrants));
    batch.dispatch(saveEntrantTransponders(transponders));
    batch.dispatch(saveHireTransponders(hireTransponders));
    for (let sample = 0; sample < (options.weatherSampleCount ?? 0); sample += 1) {
      const tim = start + sample * 1000;
      // Air values come with one sample a minute, temperatures between 18.0 and 23.0. Ten samples
      // have them only on the first. The extra draw happens before the wind's, so changing the
      // interval shifts the wind values too.
      const air = sample % 60 === 0 ? { tmp: 18 + Math.round(random() * 50) / 10, hum: 60, prs: 1013.2 } : {};
      batch.dispatch(saveWeatherData({ tim, spd: Math.round(random() * 80) / 10, dir: Math.floor(random() * 360), ...air }));
    }
    // Comes last, so the entries are saved while the event still has its opening status. The test
    // against undefined lets a status of value 0 through.
    if (options.eventStatus !== undefined) batch.dispatch(updateEventStatus(options.eventStatus));
  });
  return {
    store,
    state: store.getState(),
    ruleBook,
    classCodes: [...classes, ...(cruiser ? [cruiser] : [])].map((each) => each.classCode),
    memberIds,
    eventFile,
    membersFile,
  };
}

/**
 * An override given explicitly as undefined still replaces the preset value, because the objects
 * are spread.
 */
export function buildSmallEvent(overrides: Partial<TestEventOptions> = {}, store?: MainStore): TestEvent {
  return buildTestEvent({ ...smallEventOptions, ...overrides }, store);
}

export function buildGrandsEvent(overrides: Partial<TestEventOptions> = {}, store?: MainStore): TestEvent {
  return buildTestEvent({ ...grandsEventOptions, ...overrides }, store);
}
