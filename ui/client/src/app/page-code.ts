// The code of the page an address opens, asked for before the frame sends its own first requests:
// on a slow network every request waits its turn for one of the browser's few connections to the
// server, and the page's code is what its first screen waits for.
import { DefaultUrlSerializer, PRIMARY_OUTLET, type Route, type Routes } from '@angular/router';

/** The address a location opens: the web client's addresses are in its hash ("#/results"). */
export function addressOf(location: Pick<Location, 'hash'>): string {
  return location.hash.replace(/^#/, '') || '/';
}

/** The route whose page an address opens, following the redirect of the bare address; the catch-all route when none matches. */
export function routeOpenedBy(url: string, routes: Routes): Route | undefined {
  const first = new DefaultUrlSerializer().parse(url).root.children[PRIMARY_OUTLET]?.segments[0]?.path ?? '';
  const route = routes.find((each) => each.path !== '**' && (each.path ?? '').split('/')[0] === first) ?? routes.find((each) => each.path === '**');
  if (typeof route?.redirectTo === 'string' && route.redirectTo !== url) return routeOpenedBy(route.redirectTo, routes);
  return route;
}

/** Starts loading the code of the page the address opens; the router's own load of it then finds it loaded, or reports its failure. */
export function startLoadingPageCode(url: string, routes: Routes): void {
  const route = routeOpenedBy(url, routes);
  for (const load of [route?.loadComponent?.(), route?.loadChildren?.()]) {
    if (load instanceof Promise) load.catch(() => undefined);
  }
}
