// What the hire pages ask of the pool beside its whole save: allocations cleared or made, the
// allocations and returns of a list kept elsewhere, a transponder handed back, and the riders
// still without a transponder.
import type { MemberDetail } from '../members/member-detail';

/** What the pool page asks of the allocations; with both, the pool is cleared and then allocated afresh. */
export interface AllocateRequest {
  clear?: boolean;
  allocate?: boolean;
}

/** A row of a list kept elsewhere (a desk spreadsheet, a scanner's log): a pool code, and the rider and class it goes to, or that it came back. */
export interface HireTransponderImportRow {
  transponderId: string;
  memberId?: string;
  classCode?: string;
  returned?: boolean;
}

export interface HireTransponderImportResult {
  allocated: number;
  returned: number;
  /** Codes the pool does not hold; their rows change nothing. */
  unknownTransponderIds: string[];
}

/** The pool page's two imports: from the riders' entries into the pool. */
export type HireTransponderImportAction = 'allocatedTransponders' | 'returnedTransponders';

/** A hire transponder handed back, or the return undone. */
export interface HireTransponderReturn {
  transponderId: string;
  undo?: boolean;
}

export type ReturnHireTransponderResult =
  | { result: 'notHireTransponder' }
  | { result: 'success'; returnedTimestamp: string | null; memberDetail: MemberDetail | null; teamId: string | null };

/** A rider who would race without a transponder in a class scored by transponder. */
export interface NoTransponderMember {
  memberId: string;
  firstName?: string;
  lastName?: string;
  classCode: string;
  classType: string;
  /** A hire transponder was asked for but none is allocated yet. */
  hireRequested: boolean;
}
