// Stand-in for the event services' entry and registration of riders from the track.
import { notAvailableYet } from './not-available';

export function automaticEntryRegistrationViaTrack(_transponderCode: string): void {
  notAvailableYet('Automatic entry from the track');
}
