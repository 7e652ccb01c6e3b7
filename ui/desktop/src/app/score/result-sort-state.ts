/** The column and direction of the result rows' order. */
export interface ResultSortState {
  sortColumn: string | null;
  sortAscending: boolean;
}
