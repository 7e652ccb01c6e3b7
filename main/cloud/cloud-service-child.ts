// Entry of the embedded cloud service's child process: argv is the database path and the port.
import { runEmbeddedChild } from '@velmo/cloud';

const [databasePath, port, serverVersion] = process.argv.slice(2);
await runEmbeddedChild(databasePath, Number(port) || 0, serverVersion || undefined);
