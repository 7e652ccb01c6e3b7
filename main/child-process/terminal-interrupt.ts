// A terminal's Ctrl-C reaches every process of the job, the main process's children among them.
// For a child it is the main process's quit, which stops the child itself once it no longer needs
// it (after the last backups, passings or live update): a child that died at the key would be taken
// for a crash, and started again, while the main process quits.

/** Leaves SIGINT to the main process; the child ends when the main process stops it or goes. */
export function leaveInterruptToMainProcess(): void {
  process.on('SIGINT', () => undefined);
}
