import type { MainContext } from '../store';

/**
 * A store of its own for one test, with no rule book built on it. The library is loaded as the
 * test's modules are, since its default preferences name the home folder it was loaded under.
 */
export async function freshContext(): Promise<MainContext> {
  const { MainStore } = await import('halvane-cordel');
  return { store: new MainStore(), getRuleBook: () => undefined };
}
