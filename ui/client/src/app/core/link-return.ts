// Pages stay on screen while their link to the timing computer is down. One that told the timing
// computer something, or asked it, must do so again once the link is back: a timing computer that
// comes back (restarted, say) has forgotten it, and so have the other pages that were away.
import { DestroyRef, inject } from '@angular/core';
import { LocalAPI, type TransportEvent, type TransportListener } from '@velmo/ui';

/** Calls `whenBack` each time the link comes back after it was lost, until the calling page is destroyed; from an injection context. */
export function onLinkReturn(whenBack: () => void): void {
  const localApi = inject(LocalAPI);
  let lost = false;
  const listener: TransportListener = {
    transportEvent(event: TransportEvent): void {
      if (event === 'disconnected') lost = true;
      else if (lost) {
        lost = false;
        whenBack();
      }
    },
  };
  localApi.subscribeTransport(listener);
  inject(DestroyRef).onDestroy(() => localApi.unsubscribeTransport(listener));
}
