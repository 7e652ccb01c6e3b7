export { overriddenEntry, overriddenTiming, type ChildOverrides } from './child-overrides';
export {
  ChildRequestTimeout,
  ChildSupervisor,
  childEntryBeside,
  type ChildEntry,
  type ChildReply,
  type ChildSupervisorOptions,
} from './child-supervisor';
export { spawnGuarded } from './guarded-spawn';
export { RestartBackOff, restartDelay, type RestartTiming } from './restart-back-off';
export { leaveInterruptToMainProcess } from './terminal-interrupt';
