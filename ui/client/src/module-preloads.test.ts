/*
 * Checks against the real document head that the installed preload function adds one link per
 * module across several calls.
 */
import { installModulePreloads, preloadFunctionName } from './module-preloads';

describe('the module preloads the built client asks for', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove()));

  it('adds one module preload link per module, however often it is asked for', () => {
    installModulePreloads(document);
    const preload = (globalThis as unknown as Record<string, (files: readonly string[]) => void>)[preloadFunctionName]!;
    preload(['chunk-a.js', 'chunk-b.js']);
    preload(['chunk-b.js', 'chunk-c.js']);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => new URL(link.href).pathname);
    // chunk-b.js is in both calls but gets one link, since the set of asked files outlives a
    // single call.
    expect(links).toEqual(['/chunk-a.js', '/chunk-b.js', '/chunk-c.js']);
  });
});
