// Asks for the modules a dynamic import will need while its first file is still on its way: the
// production build writes their names beside each dynamic import, as a call of the function this
// defines (scripts/client-module-preloads.ts). Each module is asked for once.
export const preloadFunctionName = 'velmoPreloadModules';

export function installModulePreloads(document: Document): void {
  const asked = new Set<string>();
  const preload = (files: readonly string[]) => {
    for (const file of files) {
      if (asked.has(file)) continue;
      asked.add(file);
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      document.head.appendChild(link);
    }
  };
  Object.assign(globalThis, { [preloadFunctionName]: preload });
}
