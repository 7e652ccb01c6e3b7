// The service as a child process of the timing computer's main process: it listens on loopback,
// tells its parent the address, and ends when the parent's channel closes (the parent has quit),
// giving requests in flight up to 2 s.
import { startCloudService, type CloudService } from './cloud-service';
import { uciApiConfigFromEnvironment } from './service-context';

export interface EmbeddedChildMessage {
  type: 'listening' | 'failed';
  data: { url?: string; port?: number; error?: string };
}

const closeGraceMillis = 2000;

export async function runEmbeddedChild(databasePath: string, port: number, serverVersion?: string): Promise<void> {
  const send = (message: EmbeddedChildMessage) => process.send?.(message);
  let service: CloudService;
  try {
    service = await startCloudService({
      databasePath,
      port,
      settings: { requireVerification: false, uciApiConfig: uciApiConfigFromEnvironment(process.env), ...(serverVersion ? { serverVersion } : {}) },
      problem: (text) => console.error(text),
    });
  } catch (error) {
    send({ type: 'failed', data: { error: error instanceof Error ? error.message : String(error) } });
    process.exit(1);
  }
  send({ type: 'listening', data: { url: service.url, port: service.port } });
  const stop = () => {
    setTimeout(() => process.exit(0), closeGraceMillis).unref();
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('disconnect', stop);
  process.once('SIGTERM', stop);
}
