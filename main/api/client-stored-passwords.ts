// Where each service password a caller on the network may give is stored.
import type { LocalWebServiceConfig, ClientPasswordType } from '@velmo/common';
import { getLocalWebServiceControl, type State } from 'halvane-cordel';

/** The settings field of each event-held service password. */
export const clientPasswordFields: Record<Exclude<ClientPasswordType, 'simulator'>, keyof LocalWebServiceConfig> = {
  registration: 'registrationServicePasword',
  'photo-finish': 'photoFinishPassword',
  training: 'trainingPassword',
  staging: 'stagingPassword',
  'live-stream': 'liveStreamPassword',
  reports: 'reportsPassword',
  'photo-capture': 'photoCapturePassword',
  announcement: 'announcementPassword',
};

/** The stored password of the type; empty when none is stored. The simulator's is this computer's, not the event's. */
export function storedClientPassword(state: State, type: ClientPasswordType, simulatorPassword: () => string): string {
  if (type === 'simulator') return simulatorPassword();
  const stored = getLocalWebServiceControl(state)[clientPasswordFields[type]];
  return typeof stored === 'string' ? stored : '';
}
