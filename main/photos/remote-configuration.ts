// A capture station reads the scoring computer's photo sources before the operator edits them:
// through a link of its own, closed again whatever the answer.
import { PhotoCaptureVersion, type RemoteConfigurationAnswer, type RemoteConfigurationRequest } from '@velmo/common';
import { logger } from 'halvane-cordel';

/** The part of another instance's client this needs. */
export interface RemoteLink {
  init(): void;
  destroy(): void;
  request(name: 'getEventSummary' | 'getPhotoCaptureConfiguration', args: readonly unknown[]): Promise<unknown>;
}

export async function fetchRemotePhotoCaptureConfiguration(request: RemoteConfigurationRequest, makeLink: (url: string) => RemoteLink): Promise<RemoteConfigurationAnswer> {
  let link: RemoteLink | undefined;
  try {
    link = makeLink(request.remoteUrl);
    link.init();
    let eventId = request.remoteEventId;
    if (!eventId) {
      const summary = (await link.request('getEventSummary', [])) as { value?: { eventId?: string } } | undefined;
      eventId = summary?.value?.eventId;
    }
    if (!eventId) return { success: false, reason: 'event-not-open' };
    return (await link.request('getPhotoCaptureConfiguration', [{ eventId, photoCaptureVersion: PhotoCaptureVersion }])) as RemoteConfigurationAnswer;
  } catch (error) {
    logger.error('fetchRemotePhotoCaptureConfiguration', error);
    return { success: false, reason: 'connection' };
  } finally {
    link?.destroy();
  }
}
