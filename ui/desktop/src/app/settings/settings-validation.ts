/*
 * Checks the settings one after another and puts each problem to the official as a two-button
 * question through the `ask` callback. An answer that wants the problem corrected ends the run
 * with the tab to open; any other answer goes on to the next check. The order of the checks
 * therefore decides which problem is seen first. The helper functions only read the settings and
 * ask nothing themselves, so all dialogue stays in `validateSettings`.
 */
import { validateHandicapConfig, validateTrainingConfig, type RespParams, type RuleControlDetail, type TimingConfig } from '@velmo/common';

export type SettingsMode = 'event' | 'sponsors' | 'services' | 'general';

/** Asks one two-button question; answers the index of the button chosen (0 is the default). */
export type AskTwoButtons = (messageId: string, detailId: string | null, buttonIds: [string, string], params?: RespParams) => Promise<number>;

/**
 * The order is bound to `fixButton`: Fix has to stay at index 0.
 */
const fixButtons: [string, string] = ['track-control.configuration-error.fix.button', 'track-control.configuration-error.ignore.button'];
const fixButton = 0;
/**
 * Belongs to the OK and Cancel pair. Index 1 opens a tab there, while in the Fix and Ignore pairs
 * index 1 goes on.
 */
const cancelButton = 1;

/**
 * Direct timing counts every configured decoder. File timing counts only entries that name a file,
 * so a single entry with `decoderFile: null` is the same as none.
 */
function decodersPresent(timing: TimingConfig): boolean {
  if (timing.timingMethod === 'direct') return (timing.directDecoderConfigs ?? []).length > 0;
  return (timing.decoderConfigs ?? []).some((decoder) => !!decoder.decoderFile);
}

/**
 * One truthy flag is enough to give a decoder a role, and `ignoreAlerts` counts as one.
 */
const directRoles = ['startLoop', 'checkLoop', 'hillLoop', 'finishLoop', 'cornerLoop', 'corner2Loop', 'corner3Loop', 'ignoreAlerts'] as const;

/** Every decoder has a role, one of them sees the finish, and something starts the race. */
export function loopRolesComplete(timing: TimingConfig): boolean {
  if (timing.timingMethod === 'direct') {
    const decoders = timing.directDecoderConfigs ?? [];
    // `every` is true for an empty list but `some` is not, so no decoders at all counts as
    // incomplete.
    return (
      decoders.every((decoder) => directRoles.some((role) => !!decoder[role])) &&
      decoders.some((decoder) => !!decoder.finishLoop) &&
      (timing.start1Enabled || timing.start2Enabled || decoders.some((decoder) => !!decoder.startLoop))
    );
  }
  // Entries without a file are dropped first, so a blank one cannot fail the role check. What
  // remains needs a check, hill or finish loop each, and a finish among them.
  const fileDecoders = (timing.decoderConfigs ?? []).filter((decoder) => !!decoder.decoderFile);
  return fileDecoders.every((decoder) => decoder.checkLoop || decoder.hillLoop || decoder.finishLoop) && fileDecoders.some((decoder) => decoder.finishLoop);
}

function manualParticipationWithStaging(detail: RuleControlDetail): boolean {
  // Scoring must be exactly `false`; a missing value does not raise the question.
  if (!detail.localWebServiceControlDetail?.stagingEnabled || detail.participationOnlyScoring !== false) return false;
  return (detail.classSetControlDetails ?? []).some((classSet) => (classSet.competitionClassControlDetails ?? []).some((each) => !!each.isParticipationOnly));
}

/**
 * The checks before the settings stage is closed, in the order an official fixes things:
 * answers the tab to open, or undefined when the settings may be finalised.
 */
export async function validateSettings(detail: RuleControlDetail, trackConfigurationEvent: boolean, ask: AskTwoButtons): Promise<SettingsMode | undefined> {
  const timing = detail.timingControl;
  if (trackConfigurationEvent) {
    const problem = validateTrainingConfig(timing);
    // `ask` is reached only when there is a problem. Ignore falls through to the decoder, handicap
    // and staging checks.
    if (problem && (await ask('track-control.configuration-error.message', problem.id, fixButtons, problem.params)) === fixButton) return 'services';
  } else if (!timing?.timingEnabled) {
    // A race that is not timed has nothing further to check. A training event does not come
    // through here, so `timing` may still be missing below and is tested again.
    return undefined;
  }
  if (timing && !decodersPresent(timing)) {
    if ((await ask('decoder-control.missing.message', 'decoder-control.missing.detail', fixButtons)) === fixButton) return 'services';
  }
  if (!validateHandicapConfig(detail) && (await ask('handicap-control.incomplete.message', null, fixButtons)) === fixButton) return 'services';
  if (manualParticipationWithStaging(detail)) {
    const answer = await ask('local-web-service-control.staging-manual-participation-scoring.message', 'local-web-service-control.staging-manual-participation-scoring.detail', [
      'local-web-service-control.staging-manual-participation-scoring.fix.button',
      'local-web-service-control.staging-manual-participation-scoring.ignore.button',
    ]);
    if (answer === fixButton) return 'general';
  }
  // Training events skip the loop roles. The buttons are reversed in effect here: OK, index 0,
  // accepts the incomplete roles and Cancel opens the services tab.
  if (!trackConfigurationEvent && timing && !loopRolesComplete(timing)) {
    if ((await ask('decoder-control.incomplete.message', 'decoder-control.incomplete-start-finish.detail', ['ok.button', 'cancel.button'])) === cancelButton) return 'services';
  }
  return undefined;
}
