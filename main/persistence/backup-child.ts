// The backup child: writes the copies of the event and members files that the main process sends,
// one after another in arrival order, so that a slow or failing backup disk never holds up the
// main process. Started with one argument, the log folder.
import { getLocalTimestamp } from '@velmo/common';
import { isProduction, logger } from 'halvane-cordel';
import { backupLogFileName, isBackupRequest, type BackupReply, type BackupRequest } from './backup-request';
import { errorMessage, SafeFile } from './safe-file';

function writeBackup(request: BackupRequest): BackupReply {
  logger.info(`Backup Child: requestId:${request.requestId} length:${request.data.length} file:${request.file}`);
  const file = new SafeFile(request.file, 'utf8');
  try {
    file.write(request.data);
    return { requestId: request.requestId, file: request.file };
  } catch (error) {
    logger.error(`Error for backup ${request.file}`, error);
    return { requestId: request.requestId, file: request.file, err: errorMessage(error) };
  } finally {
    file.close();
  }
}

function startBackupChild(logFolder: string | undefined): void {
  try {
    if (logFolder === undefined) throw new Error('No log folder given');
    logger.initialise(logFolder, backupLogFileName, getLocalTimestamp, !isProduction());
  } catch (error) {
    logger.error('Error when initialising logger', error);
  }
  try {
    const send = process.send?.bind(process);
    if (!send) throw new Error('Started without a message channel');
    process.on('message', (message: unknown) => {
      if (isBackupRequest(message)) send(writeBackup(message));
    });
    logger.info('Backup Child Process Initialised!');
  } catch (error) {
    logger.error('Unable to initialise backup', error);
    process.exit(1);
  }
}

startBackupChild(process.argv[2]);
