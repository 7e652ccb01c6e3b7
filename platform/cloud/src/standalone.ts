// `npm run cloud`: the service on its own, for several timing computers.
//   --host ADDRESS --port N --database PATH|postgres://… [--photo-folder FOLDER]
//   [--tls-key FILE --tls-cert FILE] [--server-version V]
// The database and the photo folder may also be given as VELMO_CLOUD_DATABASE and
// VELMO_CLOUD_PHOTO_FOLDER, and the UCI competitions service as VELMO_UCI_API_URL and
// VELMO_UCI_API_TOKEN; with a PostgreSQL address and a shared photo folder several of these
// processes serve as nodes of one service. It refuses an address other than loopback without TLS.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startCloudService } from './cloud-service';
import { uciApiConfigFromEnvironment } from './service-context';
import { describeDatabaseLocation } from './storage';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8470' },
    database: { type: 'string', default: process.env['VELMO_CLOUD_DATABASE'] || 'cloud-data/cloud.sqlite' },
    'photo-folder': { type: 'string', default: process.env['VELMO_CLOUD_PHOTO_FOLDER'] || undefined },
    'tls-key': { type: 'string' },
    'tls-cert': { type: 'string' },
    'server-version': { type: 'string' },
  },
});

const tlsKey = values['tls-key'];
const tlsCert = values['tls-cert'];
if (Boolean(tlsKey) !== Boolean(tlsCert)) {
  console.error('cloud: give both --tls-key and --tls-cert, or neither');
  process.exit(2);
}

const service = await startCloudService({
  host: values.host,
  port: Number(values.port),
  databasePath: values.database!,
  photoFolder: values['photo-folder'],
  tls: tlsKey && tlsCert ? { key: readFileSync(tlsKey), cert: readFileSync(tlsCert) } : undefined,
  settings: { uciApiConfig: uciApiConfigFromEnvironment(process.env), ...(values['server-version'] ? { serverVersion: values['server-version'] } : {}) },
}).catch((error: unknown) => {
  console.error(`cloud: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

console.log(`cloud: listening on ${service.url}, database ${describeDatabaseLocation(values.database!)}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    service.close().then(() => process.exit(0), () => process.exit(1));
  });
}
