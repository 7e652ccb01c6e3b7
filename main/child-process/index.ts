export { ChildSupervisor, childEntryBeside, restartDelay, type ChildEntry, type ChildReply, type ChildSupervisorOptions } from './child-supervisor';
