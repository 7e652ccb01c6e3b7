import { initialiseEnvironment } from './configuration/environment';
import { loadInstallSecrets } from './configuration/install-secrets';
import { getBundledRuleBooks } from './rule-book/bundled-rule-books';

/**
 * The library's start-up in the main process: fixes the environment, makes or reads this
 * installation's secrets and checks the bundled rule books, so that a broken installation fails
 * at start rather than in the middle of a race day.
 */
export function initialiseFromApp(): void {
  initialiseEnvironment();
  loadInstallSecrets();
  getBundledRuleBooks();
}
