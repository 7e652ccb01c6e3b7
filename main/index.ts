// The main process's entry. The privileged scheme is registered, and the user-data folder chosen,
// before any other module loads; the single-instance lock is taken before the core starts, so that
// a second start never recovers, opens or saves the files of the running one.
const entryScript = process.argv[1] ?? '';

async function main(): Promise<void> {
  const { desktop } = await import('./shell/desktop');
  const { registerAppProtocolSchemes } = await import('./shell/app-protocol');
  registerAppProtocolSchemes();
  if (!desktop.app.isPackaged) desktop.app.useDevelopmentUserData();
  if (!(await desktop.app.requestSingleInstanceLock())) {
    // Without a window on screen, the running instance prints its desktop address again instead.
    console.log(
      desktop.drawsWindows
        ? 'Velmo is already running: its window was brought to the front'
        : 'Velmo is already running: it printed its desktop address again on its console',
    );
    desktop.app.exit(0);
    return;
  }
  const { initialise } = await import('./start-up');
  try {
    initialise();
  } catch (error) {
    console.error('Unable to initialise app', error);
    desktop.app.exit(1);
    return;
  }
  await desktop.app.run();
}

// A worker thread started from this bundle runs its own code, not the application.
if (!/worker\.[cm]?[jt]s$/.test(entryScript)) {
  main().catch((error: unknown) => {
    console.error('Unable to initialise app', error);
    process.exit(1);
  });
}

// The entry exports nothing; this marks the file as a module.
export {};
