// The competitors entry of the shared front-end library (`@velmo/ui/competitors`): member search
// and details, entries and registration, classes and hire transponders. Kept apart from the index
// so that only the pages that show competitors load them.

// Member search and details, the competitor entry detail, MyLaps subscriptions.
export { effectiveTransponderCode, mayRegister, transponderRowOf } from './members/competitor-entry-readers';
export { MemberDetailsComponent } from './members/member-details.component';
export type { MemberSearchHit } from './members/member-search-sort';
export { FirstFocusBase } from './members/first-focus-base';
export { MemberSearchComponent } from './members/member-search.component';
export { refreshMylapsSubscriptionStatuses, type SubscriptionStatusSource } from './members/mylaps-subscription-refresh';
export { MylapsSubscriptionStatusComponent } from './members/mylaps-subscription-status.component';
export { isReplyEnvelope } from './members/reply-value';
export { ResultComponent } from './members/result.component';

// Entering and registering a competitor: the entry details, transponder fields and hire changes.
export { type CompetitorEntryRecordApi, CompetitorEntryRecordHost } from './entries/competitor-entry-record-host';
export { EnterDetailsComponent } from './entries/enter-details.component';
export type { HireTransponderChange } from './entries/hire-transponder-change';
export { type DetailMode, RegisterOrEnterDetailsComponent } from './entries/register-or-enter-details.component';
export { confirmRevokeWith } from './entries/revoke-confirmation';

// The classes list, its summary and details.
export { ClassCellComponent } from './classes/class-cell.component';
export { resetClassDetailsView } from './classes/class-details-view';
export { ClassDetailsComponent } from './classes/class-details.component';
export { blankWhenNone, type ClassCell, platesTooltip, problems, transpondersTooltip } from './classes/class-summary-rows';
export { ClassSummaryComponent } from './classes/class-summary.component';
export { ClassesComponent } from './classes/classes.component';
export { followClassListChanges, OneReadAtATime } from './classes/one-read-at-a-time';

// Hire transponders: their details and the hire list.
export { HireTransponderListHost } from './transponders/hire-transponder-list-host';
export { type CheckDecoder, type HireTransponderMeta, initialHireTransponderMeta } from './transponders/hire-transponder-meta';
export { TransponderDetailsComponent } from './transponders/transponder-details.component';
