// The event's settings that every screen and page may see, flat: the report options, the
// switches of the local web services, barcode, weather, bullseye and handicap settings. It is
// pushed to every web client, so it is built from a list of allowed fields and never holds a
// password or credential.
import { DefaultWeatherControl, defaultReportConfig, type LocalWebServiceConfig, type RuleControlSummary } from '@velmo/common';
import { isParticipationOnlyScoring } from '../competition/event/participation-scoring';
import { getRuleBookControl } from '../event/event-readers';
import { getLocalWebServiceControl } from '../event/local-web-service-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

export const publicLocalWebServiceFields = [
  'localWebServiceEnabled',
  'registrationServiceEnabled',
  'stagingEnabled',
  'trainingEnabled',
  'trainingControlTracks',
  'reportsEnabled',
  'announcementEnabled',
  'photoCaptureEnabled',
  'photoFinishCapability',
  'selfServiceRegistration',
  'selfServiceRegisterDisabledClasses',
  'selfServiceTransponderCheck',
  'selfServiceTransponderManagement',
  'selfServiceLicenseStation',
  'selfServiceLicenseCheck',
  'selfServiceMustUseTransponder',
  'selfServiceSuppressMissingPlate',
  'selfServiceSuppressDuplicatePlate',
  'selfServiceSuppressLicenseDateCheck',
  'selfServiceSuppressMylapsCheck',
  'selfServiceSimplifiedDisplay',
  'selfServiceShowEventName',
  'selfServicePreviousTransponderBlockSeconds',
  'selfServiceEntry',
  'practiceResultsDelaySeconds',
  'raceResultsDelaySeconds',
  'trainingResultsDelaySeconds',
  'raceResultsShowResult',
  'raceResultsShowHillTime',
  'raceResultsShowCornerTime',
  'resultsCompact',
  'resultsDark',
] as const satisfies readonly (keyof LocalWebServiceConfig)[];

export type { RuleControlSummary };

function pick(source: Readonly<Record<string, unknown>> | undefined, names: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const name of names) if (source?.[name] !== undefined) picked[name] = source[name];
  return picked;
}

/** The rule control summary; with no event (or no rule book yet) the defaults, every service off. */
export function getRuleControlSummary(st: State, rb?: RuleBook | null): RuleControlSummary {
  const control = getRuleBookControl(st);
  const report = rb ? rb.getReportConfig(st) : { ...defaultReportConfig, ...control.reportControl };
  const weather = rb ? rb.getWeatherControl(st) : { ...DefaultWeatherControl, ...control.weatherControl };
  const localWebService = getLocalWebServiceControl(st) as unknown as Record<string, unknown>;
  const barcode = control.barcodeControl;
  const bullseye = control.bullseyeTimeControl;
  return {
    ...pick(report, Object.keys(defaultReportConfig)),
    ...pick(localWebService, publicLocalWebServiceFields),
    barcodeControl: { barcodeFormat: barcode?.['barcodeFormat'] ?? null, memberSearch: barcode?.['memberSearch'] === true },
    weatherEnabled: weather.weatherEnabled,
    weatherUnits: { SPEED: weather.units.SPEED, TEMP: weather.units.TEMP, PRESS: weather.units.PRESS },
    weatherAverageSeconds: weather.averageSeconds,
    usabmxSync: control.usaBmxControl?.['raceManagerSync'] === true,
    groupDisplayType: control.groupDisplayType ?? rb?.ruleBookConfig.eventDefaults?.groupDisplayType ?? null,
    participationOnlyScoring: isParticipationOnlyScoring(st, rb),
    bullseyeClassName: bullseye?.['bullseyeClassName'] ?? null,
    bullseyeClassEnabled: bullseye?.['bullseyeClassEnabled'] === true,
    handicapEnabled: control.handicapControl?.['handicapEnabled'] === true,
  };
}
