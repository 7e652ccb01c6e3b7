// The settings page's change check: on every tab change and section event the working copy is
// compared with the confirmed copy, and a save makes the copy it sends its new reference. A
// championship-sized detail: 150 classes in 10 class sets and every section filled. Goal: under 5 ms.
import { bench, describe } from 'vitest';
import {
  DefaultBullseyeTimeConfig,
  DefaultPrintConfig,
  DefaultWeatherControl,
  defaultLocalWebServiceConfig,
  type RuleControlDetail,
} from '@velmo/common';
import { RuleControlCopies } from '../ui/desktop/src/app/settings/rule-control-copies';

/**
 * With 10 sets of 15 classes the detail holds 150 classes. The suite's title states both totals as
 * plain text, so it has to be edited along with these constants.
 */
const classSetCount = 10;
const classesPerSet = 15;

/**
 * Set and index together keep the codes unique across sets: set 2, index 3 gives code C2-3, ages 8
 * to 9, gender F. Index 0 makes one participation-only class in each set.
 */
function competitionClass(set: number, index: number) {
  return {
    classCode: `C${set}-${index}`,
    className: `Class ${set}-${index}`,
    enabled: true,
    minAge: 5 + index,
    maxAge: 6 + index,
    gender: index % 2 ? 'F' : 'M',
    classTypeCode: 'BMX',
    isParticipationOnly: index === 0,
    motoCount: 3,
    finalCount: 2,
    sponsorName: `Sponsor ${index}`,
    description: `The ${index} year olds of class set ${set}, with the rules of the championship.`,
  };
}

function grandsDetail(): RuleControlDetail {
  // The `as never` casts let partial sections through the type check, so a field renamed in those
  // sections won't show up here as a compile error.
  return {
    eventType: 'race',
    minimumEntrants: 3,
    raceGap: 3,
    timingControl: {
      timingEnabled: true,
      timingMethod: 'direct',
      progressMethod: 'continuous',
      start1Enabled: true,
      start2Enabled: false,
      directDecoderConfigs: Array.from({ length: 4 }, (_, index) => ({ decoderId: index, finishLoop: index === 3, hillLoop: index === 1, checkLoop: index === 0 })),
      decoderConfigs: [],
      trackConfigs: [],
    } as never,
    localWebServiceControlDetail: { ...defaultLocalWebServiceConfig, localWebServiceEnabled: true, url: 'http://10.0.0.5:4343' },
    printControlDetail: { ...DefaultPrintConfig },
    weatherControl: { ...DefaultWeatherControl },
    bullseyeTimeControlDetail: { ...DefaultBullseyeTimeConfig },
    reportControlDetail: { pdfPageSize: 'A4' } as never,
    backupControlDetail: { backupEnabled: true, backupFolder: 'E:\\Backup' },
    finishLynxScoringDetail: { finishLynxScoringEnabled: false, externalScoringSystem: 'FinishLynx', fininishLynxEventFileSortOrder: 'plate' },
    handicapControlDetail: { handicapEnabled: true, handicapCategories: Array.from({ length: 10 }, (_, index) => ({ handicapId: `h${index}`, handicapCode: `H${index}`, handicapName: `Cat ${index}`, handicapRate: 90 + index })) },
    usaBmxControlDetail: { raceManagerSync: true, raceManagerUrl: 'http://localhost:48888/api', raceId: '7' },
    startLanesFileControlDetail: { startLanesFileEnabled: true, startLanesFileExportEnabled: true, startLanesFilePath: 'D:\\live\\start-lanes.json' },
    sponsorGroups: Array.from({ length: 3 }, (_, group) => ({ title: `Group ${group}`, sponsors: Array.from({ length: 6 }, (__, index) => ({ name: `Sponsor ${index}`, imageUrl: `https://logo.example/${group}-${index}.png` })) })),
    phaseNameControlDetail: Array.from({ length: 12 }, (_, index) => ({ phaseCode: `P${index}`, prefix: `R${index}` })),
    classSetControlDetails: Array.from({ length: classSetCount }, (_, set) => ({
      classSetCode: `S${set}`,
      classSetName: `Class set ${set}`,
      metaRuleControl: { oneGateRaceFormat: true },
      competitionClassControlDetails: Array.from({ length: classesPerSet }, (__, index) => competitionClass(set, index)),
    })) as never,
  };
}

describe('settings page change check, 150 classes in 10 class sets', () => {
  const copies = new RuleControlCopies();
  copies.load(grandsDetail());
  // Edits have to go through this reference, because `copies` is never told of them and must find
  // them by comparing.
  const detail = copies.detail as RuleControlDetail;
  // Starts at the `raceGap` that grandsDetail sets, so the first run's switch to 4 is a real edit.
  let gap = 3;

  bench('unchanged detail: nothing to send', () => {
    if (copies.changed()) throw new Error('an unchanged detail counted as changed');
  });

  bench('one field edited: detected, sent copy taken as the reference, answer taken over', () => {
    // Alternating 3, 4, 3 makes the value differ from the one saved by the run before. Writing a
    // constant would leave nothing to send from the second run on, and the check below would
    // throw.
    gap = gap === 3 ? 4 : 3;
    detail.raceGap = gap;
    const sent = copies.beginSave();
    if (!sent) throw new Error('an edit went unnoticed');
    // The working copy itself plays the answer, so the save ends with the values just sent and the
    // next run again starts from a single edit.
    copies.endSave(sent, detail);
  });
});
