// Addresses built from cloud data: every path part is encoded, and only web addresses are made.
import type { AccountSummary, EventDescription } from '@velmo/common';
import { trainingDataWebsite } from '../cloud-account/login/cloud-websites';

const webAddress = (text: string | undefined): string | undefined => (text && /^https?:\/\//i.test(text) ? text : undefined);

/** The event's page on the public results site; the training site for a training event. */
export function publicEventLink(description: EventDescription, account: AccountSummary | null | undefined): string | undefined {
  if (!description.scoreBookDescription.publish) return undefined;
  if (description.eventType === 'training') return trainingDataWebsite.url;
  const base = webAddress(account?.publicBaseURL);
  if (!base || !account?.accountCode || !description.eventId) return undefined;
  return `${base.replace(/\/+$/, '')}/org/${encodeURIComponent(account.accountCode)}/event/${encodeURIComponent(description.eventId)}`;
}

export const streamLink = (description: EventDescription): string | undefined =>
  description.scoreBookDescription.publish ? webAddress(description.scoreBookDescription.streamUrl) : undefined;

export const entrySystemLink = (description: EventDescription): string | undefined => webAddress(description.scoreBookDescription.entrySystemUrl);
