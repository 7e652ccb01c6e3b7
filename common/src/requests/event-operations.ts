// Every event operation of the request API, by feature: the one contract that the main process's
// tables implement and the front ends' request services send.
import type { CaptureOperations } from './capture-operations';
import type { ClassOperations } from './class-operations';
import type { EntryOperations } from './entry-operations';
import type { HostOperations } from './host-operations';
import type { MemberOperations } from './member-operations';
import type { OrderDrawOperations } from './order-draw-operations';
import type { PrintingOperations } from './printing-operations';
import type { ResultOperations } from './result-operations';
import type { SettingsOperations } from './settings-operations';
import type { StageOperations } from './stage-operations';
import type { TimingOperations } from './timing-operations';
import type { TrainingOperations } from './training-operations';

export interface EventOperations
  extends MemberOperations,
    EntryOperations,
    ClassOperations,
    OrderDrawOperations,
    ResultOperations,
    TimingOperations,
    TrainingOperations,
    CaptureOperations,
    PrintingOperations,
    StageOperations,
    SettingsOperations,
    HostOperations {}

export type EventOperationName = keyof EventOperations;
