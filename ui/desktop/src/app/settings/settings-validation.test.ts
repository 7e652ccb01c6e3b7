/*
 * Runs `validateSettings` against a scripted official and checks which questions come up, in which
 * order, and which tab is answered at the end. `timing` and `detail` build settings that pass the
 * checks, so a table row states only what it breaks. A fake `ask` notes each message id and takes
 * its reply from the row's answers. The last test looks at the arguments of a single question
 * instead, because the table compares message ids only.
 */
import type { RuleControlDetail, TimingConfig } from '@velmo/common';
import { validateSettings } from './settings-validation';

/**
 * Has a role and sees the finish. Together with `start1Enabled` from `timing`, this one decoder
 * makes the loop roles complete.
 */
const finishDecoder = { decoderId: 1, finishLoop: true };

/**
 * The spread replaces whole fields: a row that passes `directDecoderConfigs` loses `finishDecoder`
 * unless it lists it again.
 */
function timing(fields: Partial<TimingConfig>): TimingConfig {
  return { timingEnabled: true, timingMethod: 'direct', start1Enabled: true, start2Enabled: false, decoderConfigs: [], directDecoderConfigs: [finishDecoder], trackConfigs: [], ...fields } as TimingConfig;
}

/**
 * A row's `timingControl` replaces the default one entirely, so rows build theirs with
 * `timing(...)` to keep the other defaults.
 */
function detail(fields: Partial<RuleControlDetail>): RuleControlDetail {
  return { eventType: 'race', timingControl: timing({}), ...fields };
}

const incompleteHandicaps = { handicapControlDetail: { handicapEnabled: true, handicapCategories: [] } };
/**
 * Meets the three conditions of the staging question at once: staging on, scoring exactly `false`,
 * and one participation-only class. Timing is off here, so a race returns before that question;
 * the Fix row turns timing on again to reach it.
 */
const manualParticipationWithStaging: Partial<RuleControlDetail> = {
  timingControl: timing({ timingEnabled: false }),
  participationOnlyScoring: false,
  localWebServiceControlDetail: { stagingEnabled: true } as RuleControlDetail['localWebServiceControlDetail'],
  classSetControlDetails: [{ competitionClassControlDetails: [{ isParticipationOnly: true }] }] as RuleControlDetail['classSetControlDetails'],
};

describe('validating the settings before they are finalised', () => {
  // The columns are the overridden settings, whether it is a training event, the button index for
  // each question in turn, the expected message ids and the expected tab. Answers `[1, 1]` ignore
  // the training problem and then the missing decoders, which ends in `undefined`.
  it.each<[string, Partial<RuleControlDetail>, boolean, number[], string[], string | undefined]>([
    ['a training problem, Fix', { timingControl: timing({ timingEnabled: false }) }, true, [0], ['track-control.configuration-error.message'], 'services'],
    ['a training problem, Ignore goes on to the decoders', { timingControl: timing({ trackConfigs: [], directDecoderConfigs: [] }) }, true, [1, 1], ['track-control.configuration-error.message', 'decoder-control.missing.message'], undefined],
    ['a race with timing off passes at once, without the staging check', manualParticipationWithStaging, false, [], [], undefined],
    ['direct timing without decoders, Fix skips the handicap check', { ...incompleteHandicaps, timingControl: timing({ directDecoderConfigs: [] }) }, false, [0], ['decoder-control.missing.message'], 'services'],
    ['file timing without a decoder file, Ignore still checks handicaps', { ...incompleteHandicaps, timingControl: timing({ timingMethod: 'file', decoderConfigs: [{ decoderId: 1, decoderFile: null, finishLoop: true } as never] }) }, false, [1, 0], ['decoder-control.missing.message', 'handicap-control.incomplete.message'], 'services'],
    ['incomplete handicaps, Ignore', incompleteHandicaps, false, [1], ['handicap-control.incomplete.message'], undefined],
    ['staging with manual participation-only classes, Fix', { ...manualParticipationWithStaging, timingControl: timing({}) }, false, [0], ['local-web-service-control.staging-manual-participation-scoring.message'], 'general'],
    ['a direct decoder without a role, OK finalises', { timingControl: timing({ directDecoderConfigs: [finishDecoder, { decoderId: 2 }] }) }, false, [0], ['decoder-control.incomplete.message'], undefined],
    ['direct decoders without a start, Cancel opens services', { timingControl: timing({ start1Enabled: false }) }, false, [1], ['decoder-control.incomplete.message'], 'services'],
    ['file decoders without a finish, Cancel', { timingControl: timing({ timingMethod: 'file', decoderConfigs: [{ decoderId: 1, decoderFile: 'a.txt', hillLoop: true } as never] }) }, false, [1], ['decoder-control.incomplete.message'], 'services'],
    ['complete file decoders pass', { timingControl: timing({ timingMethod: 'file', decoderConfigs: [{ decoderId: 1, decoderFile: 'a.txt', finishLoop: true } as never] }) }, false, [], [], undefined],
    ['a training event skips the loop roles', { timingControl: timing({ directDecoderConfigs: [{ decoderId: 2 }] }) }, true, [1], ['track-control.configuration-error.message'], undefined],
  ])('%s', async (_case, fields, trackConfiguration, answers, expectedQuestions, expectedMode) => {
    const asked: string[] = [];
    const ask = vi.fn(async (messageId: string) => {
      asked.push(messageId);
      // The id is pushed first, so the first question reads `answers[0]`. A question beyond the
      // row's answers gets 0, and its extra id then fails the comparison of `asked`.
      return answers[asked.length - 1] ?? 0;
    });
    const mode = await validateSettings(detail(fields), trackConfiguration, ask);
    expect(asked).toEqual(expectedQuestions);
    expect(mode).toBe(expectedMode);
  });

  it('shows a training problem with its own message as the detail', async () => {
    // Answer 0 is Fix, so validation ends after this one question.
    const ask = vi.fn().mockResolvedValue(0);
    await validateSettings(detail({ timingControl: timing({ timingEnabled: false }) }), true, ask);
    expect(ask).toHaveBeenCalledWith(
      'track-control.configuration-error.message',
      expect.stringContaining('timing-off'),
      ['track-control.configuration-error.fix.button', 'track-control.configuration-error.ignore.button'],
      undefined,
    );
  });
});
