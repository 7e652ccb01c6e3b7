/*
 * Runs the conflict questions against a fake host that replays queued button indexes and records
 * the dialogs it is shown. A test pushes an index to `answers`, calls a question, then checks the
 * returned choice or the recorded dialog. With the queue empty the host returns the cancel index,
 * which is how a dismissal is played. Each test gets a new host, connected before the questions
 * look it up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connectCloudHost } from './cloud-host';
import { FakeCloudHost } from './cloud-test-fixture';
import { deletedEventOptions, launchCodeMismatchOptions, showOutOfDateEventOptions } from './conflict-dialogs';

let host: FakeCloudHost;

beforeEach(() => {
  host = new FakeCloudHost('/nowhere');
  connectCloudHost(host);
});

const local = { eventName: 'Spring Cup', eventType: 'training', entered: 4, registered: 3, trainingLaps: 12 };
const cloud = { eventName: 'Spring Cup', eventType: 'training', entered: 2 };

describe('conflict dialogs', () => {
  it.each([
    ['launch code mismatch', () => launchCodeMismatchOptions(local, cloud), ['forceSave', 'closeEvent', 'quit'], 1],
    ['out of date', () => showOutOfDateEventOptions(local, cloud), ['forceSave', 'closeEvent', 'quit'], 1],
    ['deleted in the cloud', () => deletedEventOptions('Spring Cup'), ['closeEvent', 'forceSave', 'quit'], 0],
  ])('%s: answers each button, defaults as asked, and a dismissal discards nothing', async (_dialog, ask, choices, defaultId) => {
    // The index pushed is also the position in `choices`, so this ties button order to meaning:
    // answering 0 to the deleted question must give closeEvent.
    for (const [index, choice] of choices.entries()) {
      host.answers.push(index);
      expect(await ask()).toBe(choice);
    }
    // No answer is left, so the host returns cancel index 3, one past the last button.
    expect(await ask()).toBe('dismissed');
    expect(host.buttonDialogs.every((dialog) => dialog.defaultId === defaultId && dialog.cancelId === 3)).toBe(true);
  });

  it('compares the counts with the training text for a training event, 0 for a count the summary lacks', async () => {
    host.answers.push(0);
    await showOutOfDateEventOptions(local, cloud);
    const detail = host.buttonDialogs[0]!.detail;
    expect(detail.startsWith('event-file.out-of-date.detail\n\nevent-file.local-vs-cloud.training.detail')).toBe(true);
    // The fake translation appends its parameters as JSON, so the counts are read back from the
    // first brace on.
    expect(JSON.parse(detail.slice(detail.indexOf('{')))).toMatchObject({ localEntered: 4, localTrainingLaps: 12, cloudEntered: 2, cloudTrainingLaps: 0, cloudRegistered: 0 });
  });

  it('names the event in the deleted question', async () => {
    await deletedEventOptions('Spring Cup');
    expect(host.buttonDialogs[0]).toMatchObject({ messageId: 'events.dialog.eventDeleted.message', detail: 'events.dialog.eventDeleted.detail', params: { eventName: 'Spring Cup' } });
  });
});
