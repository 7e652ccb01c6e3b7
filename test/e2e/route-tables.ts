// The route tables of both front ends, read from the apps' own route definitions, as the list of
// addresses a person can open: redirects left out, child tables (loaded or not) walked, and each
// parameter filled in from the values a test gives. A new route is in the list without a change here.
//
// The tables name lazily loaded Angular pages whose classes carry decorators; Node evaluates them
// only with the JIT compiler at hand, though nothing here compiles a page.
import '@angular/compiler';
import type { Route, Routes } from '@angular/router';
import { clientRoutes } from '../../ui/client/src/app/app.routes';
import { appRoutes } from '../../ui/desktop/src/app/app.routes';

export const routeTables = { desktop: appRoutes, client: clientRoutes } as const;

export type FrontEnd = keyof typeof routeTables;

/** The routes of a child table, as `loadChildren` gives them. */
async function childrenOf(route: Route): Promise<Routes> {
  if (route.children) return route.children;
  if (!route.loadChildren) return [];
  const loaded: unknown = await route.loadChildren();
  if (Array.isArray(loaded)) return loaded as Routes;
  throw new Error(`the child routes of "${route.path}" are not a route table`);
}

/** The value of a route's parameter, by its name and the route's path; none for a parameter it cannot fill. */
export type RouteParameters = (name: string, path: string) => string | undefined;

function fillParameters(path: string, parameters: RouteParameters): string {
  return path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = parameters(segment.slice(1), path);
      if (value === undefined) throw new Error(`the route "${path}" needs a value for its parameter "${segment}"`);
      return encodeURIComponent(value);
    })
    .join('/');
}

async function addresses(routes: Routes, parent: string, parameters: RouteParameters): Promise<string[]> {
  const found: string[] = [];
  for (const route of routes) {
    if (route.redirectTo !== undefined || route.path === '**') continue;
    const path = [parent, route.path ?? ''].filter((part) => part !== '').join('/');
    const children = await childrenOf(route);
    // A container shows its children: its own address leads to one of them.
    if (children.length > 0) found.push(...(await addresses(children, path, parameters)));
    else found.push(`/${fillParameters(path, parameters)}`);
  }
  return found;
}

/** Every address of the front end's route table, as a hash route ("/event/score"). */
export function routeAddresses(frontEnd: FrontEnd, parameters: RouteParameters): Promise<string[]> {
  return addresses(routeTables[frontEnd], '', parameters);
}
