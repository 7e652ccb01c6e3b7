// The rule book of the open event, built again whenever the state asks for it (an event opened,
// class or phase settings changed).
import { constructedRuleBook, logger, SimpleRuleBookFactory, type MainStore, type RuleBook } from 'halvane-cordel';

export interface RuleBookHolder {
  /** Starts watching the store for requests to build the rule book. */
  initialise(): void;
  getRuleBook(): RuleBook | undefined;
}

export function createRuleBookHolder(store: MainStore): RuleBookHolder {
  let currentRuleBook: RuleBook | undefined;

  function checkRuleBook(): void {
    const { ruleBook } = store.getState();
    if (!ruleBook.construct) return;
    try {
      const built = SimpleRuleBookFactory.createRuleBook(ruleBook.ruleBookDescription, ruleBook.ruleBookConfig);
      currentRuleBook = built;
      store.dispatch(constructedRuleBook());
      logger.info(`Constructed RuleBook ${built.getRuleBookName()}`);
    } catch (error) {
      // The previous rule book stays; the request stays too, so the next change tries again.
      logger.error('Unable to construct RuleBook', error);
    }
  }

  return {
    initialise: () => store.subscribe(checkRuleBook),
    getRuleBook: () => currentRuleBook,
  };
}
