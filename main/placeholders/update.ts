// Stand-in for the update notices module.
import { notAvailableYet } from './not-available';

export function initialiseUpdate(): void {
  notAvailableYet('Update notices');
}
