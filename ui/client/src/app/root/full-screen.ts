// Full screen through whichever of the browsers' four variants exists.

interface FullScreenElement {
  /**
   * The only variant typed as returning a promise, so the only one whose refusal has to be caught.
   */
  requestFullscreen?: () => Promise<void>;
  mozRequestFullScreen?: () => void;
  webkitRequestFullscreen?: (options?: unknown) => void;
  msRequestFullscreen?: () => void;
}

interface FullScreenDocument {
  fullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  exitFullscreen?: () => Promise<void>;
  mozCancelFullScreen?: () => void;
  webkitExitFullscreen?: () => void;
  msExitFullscreen?: () => void;
  documentElement: Element;
}

/** The change event and its three prefixed forms. */
export const fullScreenChangeEvents = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange'];

/** Safari 5.1 refuses any argument to its request. */
const safari51 = /Version\/5\.1(\.\d+)? Safari\//;

/**
 * Uses the first variant that exists, the standard one before the prefixed ones, and does nothing
 * where there is none.
 */
export function requestFullScreen(element: Element, userAgent: string, keyboardInput: unknown): void {
  const target = element as Element & FullScreenElement;
  // A browser may refuse, for instance without a user's click; the catch keeps that from becoming
  // an unhandled rejection.
  if (target.requestFullscreen) void target.requestFullscreen().catch(() => undefined);
  else if (target.mozRequestFullScreen) target.mozRequestFullScreen();
  else if (target.webkitRequestFullscreen) {
    // A user agent with 'Version/5.1.7 Safari/' gets the call without argument; others get the
    // keyboard flag, or an empty object where the browser defines none.
    if (safari51.test(userAgent)) target.webkitRequestFullscreen();
    else target.webkitRequestFullscreen(keyboardInput ?? {});
  } else target.msRequestFullscreen?.();
}

export function cancelFullScreen(document: Document): void {
  const page = document as unknown as FullScreenDocument;
  if (page.exitFullscreen) void page.exitFullscreen().catch(() => undefined);
  else if (page.mozCancelFullScreen) page.mozCancelFullScreen();
  else if (page.webkitExitFullscreen) page.webkitExitFullscreen();
  else page.msExitFullscreen?.();
}

/**
 * A missing property and a null one both count as not being in full screen.
 */
export function getFullScreen(document: Document): boolean {
  const page = document as unknown as FullScreenDocument;
  return !!(page.fullscreenElement || page.mozFullScreenElement || page.webkitFullscreenElement || page.msFullscreenElement);
}

/**
 * Tells only that a request method exists; the browser can still refuse the request itself.
 */
export function getFullScreenSupported(document: Document): boolean {
  const root = document.documentElement as Element & FullScreenElement;
  return !!(root.requestFullscreen || root.mozRequestFullScreen || root.webkitRequestFullscreen || root.msRequestFullscreen);
}
