// The shared model runs in Node and in browsers and declares neither host's globals, so the console
// is reached through globalThis. Where a host has none, diagnostics are dropped.
interface DiagnosticConsole {
  log(...values: unknown[]): void;
}

export function logDiagnostic(...values: unknown[]): void {
  (globalThis as { console?: DiagnosticConsole }).console?.log(...values);
}
