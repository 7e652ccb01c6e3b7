/*
 * Checks which route an address leads to, using the client's own route table, and then which
 * loaders are called, using a small table whose loaders record their names.
 */
import type { Routes } from '@angular/router';
import { clientRoutes } from './app.routes';
import { routeOpenedBy, startLoadingPageCode } from './page-code';

describe('the code of the page an address opens', () => {
  it.each([
    ['/', 'home'],
    ['/home', 'home'],
    ['/results', 'results'],
    ['/results?hideScrollbar=true', 'results'],
    ['/usa-graphics/loops/1/2/3/4/5', 'usa-graphics'],
    ['/report/race', 'report'],
    ['/refused/password', 'refused/:reason'],
    ['/no-such-page', '**'],
  ])('%s opens the route %s', (url, path) => {
    expect(routeOpenedBy(url, clientRoutes)?.path).toBe(path);
  });

  it('asks for the code of that page alone, and keeps a failed load for the router to report', async () => {
    const asked: string[] = [];
    // Swallowing the failure on the loader's promise silences only that branch: the promise itself
    // stays rejected, which is what the expectation on it confirms.
    const failed = Promise.reject(new Error('offline'));
    const routes: Routes = [
      { path: '', pathMatch: 'full', redirectTo: '/home' },
      { path: 'home', loadComponent: () => (asked.push('home'), failed) },
      { path: 'results', loadComponent: () => (asked.push('results'), Promise.resolve(class {})) },
      { path: 'report', loadComponent: () => (asked.push('report'), Promise.resolve(class {})), loadChildren: () => (asked.push('report children'), Promise.resolve([])) },
    ];
    // The bare address follows its redirect to "home", "/report/draw" matches on its first segment
    // and starts both loaders, and "/training" finds neither a route nor a catch-all, so it loads
    // nothing.
    for (const url of ['/', '/report/draw', '/training']) startLoadingPageCode(url, routes);
    await expect(failed).rejects.toThrow('offline');
    expect(asked).toEqual(['home', 'report', 'report children']);
  });
});
