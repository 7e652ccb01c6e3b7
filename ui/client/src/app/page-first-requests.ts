// The requests a page makes first, named in its route so that the frame asks for them with its own
// first loads, in the same batch, while the page's code is still on its way: on a phone's network
// the page would otherwise wait for its code, then for its first answer, a round trip each.
import type { Route } from '@angular/router';
import type { ClientOperationName } from '@velmo/common';

const firstRequestsKey = 'firstRequests';

/** The route data naming the requests without arguments that the page makes first. */
export function withFirstRequests(...names: ClientOperationName[]): Pick<Route, 'data'> {
  return { data: { [firstRequestsKey]: names } };
}

/** The requests the route's page makes first; none for a route that names none. */
export function firstRequestsOf(route: Route | undefined): readonly ClientOperationName[] {
  const names: unknown = route?.data?.[firstRequestsKey];
  return Array.isArray(names) ? (names as ClientOperationName[]) : [];
}
