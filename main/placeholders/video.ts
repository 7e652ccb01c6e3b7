// Stand-in for the video module.
import { notAvailableYet } from './not-available';

export function initialiseVideo(): void {
  notAvailableYet('Video');
}
