// Entry of the embedded cloud service's child process: argv is the database path and the port.
import { runEmbeddedChild } from '@velmo/cloud';
import { leaveInterruptToMainProcess } from '../child-process';

// Before the service starts, so that a Ctrl-C during its start does not end it either.
leaveInterruptToMainProcess();
const [databasePath, port, serverVersion] = process.argv.slice(2);
await runEmbeddedChild(databasePath, Number(port) || 0, serverVersion || undefined);
