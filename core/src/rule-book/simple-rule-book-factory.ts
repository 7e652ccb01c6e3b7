// Builds rule-book objects from rule-book data, after checking that the data can be interpreted:
// a known configuration version, event types to choose from, unique class codes, and race
// formats for every format a class set offers.
import { SimpleRuleBook } from './simple-rule-book';
import { ruleBookConfigVersion, type RuleBookConfig, type RuleBookDescription } from './rule-book-config';

function fail(description: RuleBookDescription | null | undefined, problem: string): never {
  throw new Error(`Rule book ${description?.ruleBookCode ?? '(no code)'}: ${problem}`);
}

function check(description: RuleBookDescription | null | undefined, config: RuleBookConfig | null | undefined): void {
  if (!description?.ruleBookCode || !description.ruleBookName) fail(description, 'the description needs a code and a name');
  if (!config) fail(description, 'no configuration');
  if (config.ruleBookConfigVersion !== ruleBookConfigVersion) {
    fail(description, `unknown configuration version ${String(config.ruleBookConfigVersion)}`);
  }
  if (!config.metaRuleBookControl?.eventTypes?.length) fail(description, 'no event types');
  if (!Array.isArray(config.classSets)) fail(description, 'no class sets');
  const classCodes = new Set<string>();
  const formatCodes = new Set((config.raceFormats ?? []).map((format) => format.raceFormatFileCode));
  for (const format of config.raceFormats ?? []) {
    if (!format.phases?.length || format.phases.some((phase) => !phase.phaseCode)) {
      fail(description, `race format ${format.raceFormatFileCode} needs phases with codes`);
    }
  }
  for (const classSet of config.classSets) {
    for (const rule of classSet.classes ?? []) {
      if (classCodes.has(rule.classCode)) fail(description, `class ${rule.classCode} is defined twice`);
      classCodes.add(rule.classCode);
    }
    for (const option of classSet.raceFormatOptions ?? []) {
      if (!formatCodes.has(option.raceFormatFileCode)) {
        fail(description, `class set ${classSet.classSetCode} offers the unknown race format ${option.raceFormatFileCode}`);
      }
    }
  }
}

export const SimpleRuleBookFactory = {
  /** The rule book of the description and configuration; fails with the reason when the data is unusable. */
  createRuleBook(
    ruleBookDescription: RuleBookDescription | null | undefined,
    ruleBookConfig: RuleBookConfig | null | undefined,
  ): SimpleRuleBook {
    check(ruleBookDescription, ruleBookConfig);
    return new SimpleRuleBook(ruleBookDescription!, ruleBookConfig!);
  },
};

export type RuleBook = SimpleRuleBook;
