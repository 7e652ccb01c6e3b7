// The bulk actions of the hire-transponder page, each with its button, description and look.

export interface BulkAction {
  /**
   * The page chooses its steps by this value. The two import kinds are also sent to the local API
   * unchanged as the action, so renaming one changes the request.
   */
  kind: 'allocatedTransponders' | 'returnedTransponders' | 'removeTeams' | 'clearAllocations' | 'deleteAll';
  /**
   * A translation key, also handed to the confirmation dialog as its first argument.
   */
  buttonId: string;
  descriptionId: string;
  buttonClass: string;
}

/**
 * The page's own Clear handles clearAllocations with its own dialog texts, so this entry's two
 * text keys take no part in that question; the other four are confirmed with theirs.
 */
export const bulkActions: readonly BulkAction[] = [
  { kind: 'allocatedTransponders', buttonId: 'transponders.bulk.import-allocations.button', descriptionId: 'transponders.bulk.import-allocations.description', buttonClass: 'btn-success' },
  { kind: 'returnedTransponders', buttonId: 'transponders.bulk.import-returns.button', descriptionId: 'transponders.bulk.import-returns.description', buttonClass: 'btn-success' },
  { kind: 'removeTeams', buttonId: 'transponders.bulk.remove-teams.button', descriptionId: 'transponders.bulk.remove-teams.description', buttonClass: 'btn-warning' },
  { kind: 'clearAllocations', buttonId: 'transponders.bulk.clear-allocations.button', descriptionId: 'transponders.bulk.clear-allocations.description', buttonClass: 'btn-warning' },
  { kind: 'deleteAll', buttonId: 'transponders.bulk.delete-all.button', descriptionId: 'transponders.bulk.delete-all.description', buttonClass: 'btn-danger' },
];
