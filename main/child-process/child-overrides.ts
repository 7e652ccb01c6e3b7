// What the owner of a supervised child lets its caller change (tests above all): another entry
// file, and the restart timing.
import type { ChildEntry } from './child-supervisor';
import type { RestartTiming } from './restart-back-off';

export interface ChildOverrides extends Partial<RestartTiming> {
  /** The child's entry file; the owner's own child by default. */
  childPath?: string;
  /** Node options of the child (a TypeScript entry needs a loader). */
  execArgv?: string[];
}

/** The entry the overrides name, run without a loader unless they give one; the default entry otherwise. */
export function overriddenEntry(overrides: ChildOverrides, defaultEntry: () => ChildEntry): ChildEntry {
  if (overrides.childPath) return { childPath: overrides.childPath, execArgv: overrides.execArgv ?? [] };
  const entry = defaultEntry();
  return { childPath: entry.childPath, execArgv: overrides.execArgv ?? entry.execArgv };
}

/** The restart timing the overrides give, each figure missing from them taken from the owner's defaults. */
export function overriddenTiming(overrides: ChildOverrides, defaults: RestartTiming): RestartTiming {
  return {
    firstRestartMillis: overrides.firstRestartMillis ?? defaults.firstRestartMillis,
    maximumRestartMillis: overrides.maximumRestartMillis ?? defaults.maximumRestartMillis,
    healthyMillis: overrides.healthyMillis ?? defaults.healthyMillis,
  };
}
