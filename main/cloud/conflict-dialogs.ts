// The three questions a save can meet: the event was launched elsewhere since, the cloud copy is
// newer, or the event was deleted in the cloud. Each answers "forceSave", "closeEvent" or "quit";
// a dialog closed without a choice answers "dismissed" (its cancel index lies past the buttons),
// so that dismissing never discards the local copy.
import type { EventSummary } from 'halvane-cordel';
import { getCloudHost } from './cloud-host';

export type ConflictChoice = 'forceSave' | 'closeEvent' | 'quit' | 'dismissed';

/**
 * Every field is optional, and either whole summary may be null or undefined, so the readers below
 * go through optional chaining and `count`.
 */
type CountedSummary = Partial<Pick<EventSummary, 'eventName' | 'eventType' | 'entered' | 'registered'>> & {
  completeRaces?: number;
  trainingLaps?: number;
};

/**
 * Anything but a finite number becomes 0, so a missing count, NaN or the string "4" shows as 0 in
 * the text. A negative number passes unchanged.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The local summary alone picks the wording. Without one, the race text is used even if the cloud
 * copy is a training event.
 */
function comparisonText(local: CountedSummary | null | undefined, cloud: CountedSummary | null | undefined): string {
  const key = local?.eventType === 'training' ? 'event-file.local-vs-cloud.training.detail' : 'event-file.local-vs-cloud.race.detail';
  const params = {
    localEntered: count(local?.entered),
    localRegistered: count(local?.registered),
    localCompleteRaces: count(local?.completeRaces),
    localTrainingLaps: count(local?.trainingLaps),
    cloudEntered: count(cloud?.entered),
    cloudRegistered: count(cloud?.registered),
    cloudCompleteRaces: count(cloud?.completeRaces),
    cloudTrainingLaps: count(cloud?.trainingLaps),
  };
  return getCloudHost().getTranslations([key], params)[0] ?? '';
}

/**
 * Both parts are translated here and joined by a blank line, so the host receives finished text as
 * the detail and not an id.
 */
function detailWithComparison(detailKey: string, local: CountedSummary | null | undefined, cloud: CountedSummary | null | undefined): string {
  return `${getCloudHost().getTranslations([detailKey])[0] ?? ''}\n\n${comparisonText(local, cloud)}`;
}

/**
 * `choices` and `buttonIds` are parallel: button i answers choices[i]. The index handed over for a
 * dismissal is the number of buttons, so with three buttons it is 3, choices[3] is undefined and
 * the result is "dismissed".
 */
async function ask(choices: ConflictChoice[], dialog: (buttonIds: string[], dismissedIndex: number) => Promise<number>, buttonIds: string[]): Promise<ConflictChoice> {
  return choices[await dialog(buttonIds, buttonIds.length)] ?? 'dismissed';
}

/**
 * The default is button 1, closeEvent. Reordering the choices means reordering the button ids and
 * adjusting this index with them.
 */
export function launchCodeMismatchOptions(local: CountedSummary | null | undefined, cloud: CountedSummary | null | undefined): Promise<ConflictChoice> {
  const host = getCloudHost();
  return ask(
    ['forceSave', 'closeEvent', 'quit'],
    (buttons, dismissed) => host.showButtonDialog('event-file.locked.message', detailWithComparison('event-file.locked.detail', local, cloud), buttons, 1, dismissed, 'error', { eventName: local?.eventName ?? '' }),
    ['event-file.locked-enforce-my-copy.button', 'event-file.locked-discard-my-copy.button', 'event-file.cannot-sync-quit.button'],
  );
}

/**
 * Uses the same order and default as the launch code question, with closeEvent as button 1.
 */
export function showOutOfDateEventOptions(local: CountedSummary | null | undefined, cloud: CountedSummary | null | undefined): Promise<ConflictChoice> {
  const host = getCloudHost();
  return ask(
    ['forceSave', 'closeEvent', 'quit'],
    (buttons, dismissed) => host.showButtonDialog('event-file.out-of-date.message', detailWithComparison('event-file.out-of-date.detail', local, cloud), buttons, 1, dismissed, 'error'),
    ['event-file.out-of-date.enforce-my-copy.button', 'event-file.out-of-date.discard-my-copy.button', 'event-file.cannot-sync-quit.button'],
  );
}

/**
 * The order differs from the other two questions: closeEvent comes first and is the default at
 * index 0, and forceSave, here the restore button, is second. No counts are compared, so the
 * event's name is enough.
 */
export function deletedEventOptions(eventName: string): Promise<ConflictChoice> {
  const host = getCloudHost();
  return ask(
    ['closeEvent', 'forceSave', 'quit'],
    (buttons, dismissed) => host.showButtonDialog('events.dialog.eventDeleted.message', 'events.dialog.eventDeleted.detail', buttons, 0, dismissed, 'question', { eventName }),
    ['events.dialog.eventDeleted.discard.button', 'events.dialog.eventDeleted.restore.button', 'event-file.cannot-sync-quit.button'],
  );
}
