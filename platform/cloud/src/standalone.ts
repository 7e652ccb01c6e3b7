// `npm run cloud`: the service on its own, for several timing computers (`--help` lists the
// options). With a PostgreSQL address and a shared photo folder several of these processes serve
// as nodes of one service. It refuses an address other than loopback without TLS. New accounts
// confirm their e-mail address: through the mail server given, or, without one, through the link
// this process prints for each mail.
import { readFileSync } from 'node:fs';
import { startCloudService } from './cloud-service';
import { consoleDelivery, describeSmtpUrl, smtpDelivery } from './mail';
import { uciApiConfigFromEnvironment } from './service-context';
import { readStandaloneCommand, standaloneUsage } from './standalone-options';
import { describeDatabaseLocation } from './storage';

const command = readStandaloneCommand(process.argv.slice(2), process.env);
if (command.kind === 'help') {
  console.log(standaloneUsage);
  process.exit(0);
}
if (command.kind === 'wrong') {
  console.error(`cloud: ${command.problem}\n\n${standaloneUsage}`);
  process.exit(2);
}
const options = command.options;

function fail(error: unknown): never {
  console.error(`cloud: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

let tls: { key: Buffer; cert: Buffer } | undefined;
try {
  tls = options.tlsKey && options.tlsCert ? { key: readFileSync(options.tlsKey), cert: readFileSync(options.tlsCert) } : undefined;
} catch (error) {
  fail(error);
}

const service = await startCloudService({
  host: options.host,
  port: options.port,
  databasePath: options.database,
  photoFolder: options.photoFolder,
  tls,
  settings: { uciApiConfig: uciApiConfigFromEnvironment(process.env), ...(options.serverVersion ? { serverVersion: options.serverVersion } : {}) },
  problem: (text) => console.error(text),
  mail: {
    delivery: options.smtpUrl ? smtpDelivery(options.smtpUrl, options.mailFrom) : consoleDelivery((line) => console.log(line)),
    problem: (text) => console.error(text),
  },
}).catch(fail);

console.log(`cloud: listening on ${service.url}, database ${describeDatabaseLocation(options.database)}`);
if (options.smtpUrl) console.log(`cloud: mail through ${describeSmtpUrl(options.smtpUrl)} from ${options.mailFrom}`);
else console.warn('cloud: WARNING: no mail server given (--smtp-url): mails are not sent; the link of each one is printed here');
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    service.close().then(() => process.exit(0), () => process.exit(1));
  });
}
