// Whether an event file belongs to the signed-in cloud account: an event never opens on a computer
// signed in to another account, in any environment.
import { logger, saveRegionCode, type EventFile } from 'halvane-cordel';
import { getCloudLink } from '../persistence';
import { eventContext } from './event-context';

export async function validateAccount(eventFile: EventFile): Promise<boolean> {
  const cloud = getCloudLink();
  if (!cloud) return false;
  const summary = await cloud.getAccountSummary();
  if (summary?.accountId) {
    if (summary.accountId === eventFile.accountId) return true;
    logger.warn(`validateAccount accountId=${summary.accountId}`);
  }
  const loginToken = eventContext.store.getState().preferences.loginToken;
  if (!loginToken) return false;
  try {
    const securityToken = await cloud.verifyRememberedLogin();
    if (securityToken.accountId === eventFile.accountId) {
      eventContext.store.dispatch(saveRegionCode(securityToken.regionCode ?? null));
      return true;
    }
    logger.warn(`validateAccount securityToken.accountId=${securityToken.accountId}`);
  } catch (error) {
    logger.warn('validateAccount verification failed', error);
  }
  return false;
}
