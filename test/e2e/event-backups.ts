// The events the end-to-end tests open, as the backup folders the main process opens them from: an
// event and its members file, from the test kit's files or from a test event built through the
// reducers, with the local web service switched on where a test needs it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildTestEvent, makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';

export interface EventBackup {
  eventName: string;
  /** The event file, written as it stands. */
  eventFile: object;
  membersFile: object;
}

export interface KitEventOptions {
  /** Another seed gives another event id. */
  seed?: number;
  /** The rule book decides the event type: a training rule book makes a training event. */
  ruleBookCode?: string;
  classCount?: number;
  riderCount?: number;
}

/** The test kit's event files: one class of four riders unless told. */
export function kitEvent(eventName: string, { seed = 1, ruleBookCode, classCount = 1, riderCount = 4 }: KitEventOptions = {}): EventBackup {
  return {
    eventName,
    eventFile: makeTestEventFile({ classCount, riderCount, eventName, seed, ruleBookCode }),
    membersFile: makeTestMembersFile(riderCount, undefined, seed),
  };
}

export type BuiltEventOptions = Parameters<typeof buildTestEvent>[0] & { eventName: string };

/** A test event built through the reducers (drawn, registered, at the status asked for), as files. */
export function builtEvent(options: BuiltEventOptions): EventBackup {
  const { state, eventFile } = buildTestEvent(options);
  return { eventName: options.eventName, eventFile: { ...eventFile, scoreBookFile: stateToScoreBookFile(state) }, membersFile: stateToMembersFile(state) };
}

/** The event's rule control, for a test to set before the event is opened. */
export function ruleBookControlOf(backup: EventBackup): Record<string, unknown> {
  const { scoreBookFile } = backup.eventFile as { scoreBookFile: { ruleBookControl: Record<string, unknown> } };
  // A built score book's records are frozen: the control becomes a copy of its own to change.
  if (Object.isFrozen(scoreBookFile.ruleBookControl)) scoreBookFile.ruleBookControl = { ...scoreBookFile.ruleBookControl };
  return scoreBookFile.ruleBookControl;
}

/**
 * The event's local web service on a port from the loopback allocator, so that main processes of
 * other test files and other runs never meet it there, with further settings of the service.
 */
export function withLocalWebService(backup: EventBackup, port: number, settings: Record<string, unknown> = {}): EventBackup {
  const control = ruleBookControlOf(backup);
  control['localWebServiceControl'] = { ...(control['localWebServiceControl'] as object | undefined), port, ...settings };
  return backup;
}

/** Writes the backup into a folder of the home folder and answers the folder. */
export function writeBackup(home: string, backup: EventBackup, folderName = 'backup'): string {
  const folder = join(home, folderName);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'Event.json'), JSON.stringify(backup.eventFile));
  writeFileSync(join(folder, 'Members.json'), JSON.stringify(backup.membersFile));
  return folder;
}

/** Two classes of 8 riders at the finalised phase order, ready to draw. */
export function finalisedEvent(eventName: string): EventBackup {
  return builtEvent({ classCount: 2, riderCount: 16, registered: true, eventName, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
}

/** Riders choose their lanes in the motos of every class of the event. */
export function withLaneChoiceMotos(backup: EventBackup): EventBackup {
  const { classSets } = (backup.eventFile as { ruleBookFile: { ruleBookConfig: { classSets: { classSetCode: string }[] } } }).ruleBookFile.ruleBookConfig;
  const scoreBookFile = (backup.eventFile as { scoreBookFile: { ruleBookControl: Record<string, unknown> } }).scoreBookFile;
  const classSetControls = classSets.map(({ classSetCode }) => ({ classSetCode, phaseControl: { motosPickGate: true } }));
  // The built score book's records are frozen: the control is replaced, not changed.
  scoreBookFile.ruleBookControl = { ...scoreBookFile.ruleBookControl, classSetControls };
  return backup;
}

/** Today's date here, as an event's date. */
export function today(): string {
  return new Date().toLocaleDateString('sv');
}
