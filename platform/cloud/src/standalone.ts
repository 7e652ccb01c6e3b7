// `npm run cloud`: the service on its own, for several timing computers (`--help` lists the
// options). With a PostgreSQL address and a shared photo folder several of these processes serve
// as nodes of one service. It refuses an address other than loopback without TLS. New accounts
// confirm their e-mail address: through the mail server given, or, without one, through the link
// this process prints for each mail. SIGINT and SIGTERM stop it with exit code 0; a terminal's
// Ctrl-C under npm arrives twice (from the terminal and passed on by npm) and stops it once.
import { readFileSync } from 'node:fs';
import { startCloudService } from './cloud-service';
import { consoleDelivery, describeSmtpUrl, smtpDelivery } from './mail';
import { uciApiConfigFromEnvironment } from './service-context';
import { isUnspecifiedHost, readStandaloneCommand, standaloneUsage } from './standalone-options';
import { changeAdminRole } from './admin-grant';
import { describeDatabaseLocation, openCloudStorage } from './storage';

const command = readStandaloneCommand(process.argv.slice(2), process.env);
if (command.kind === 'help') {
  console.log(standaloneUsage);
  process.exit(0);
}
if (command.kind === 'wrong') {
  console.error(`cloud: ${command.problem}\n\n${standaloneUsage}`);
  process.exit(2);
}
if (command.kind === 'admin') {
  const { db } = await openCloudStorage(command.database);
  const change = await changeAdminRole(db, command.email, command.grant, Date.now());
  await db.destroy();
  if (change.kind === 'unknown') {
    console.error(`cloud: no account has the e-mail address ${command.email}`);
    process.exit(1);
  }
  const verb = { granted: 'now holds', revoked: 'no longer holds', unchanged: command.grant ? 'already holds' : 'does not hold' }[change.kind];
  console.log(`cloud: ${change.accountName} (${command.email}) ${verb} the administrator role; its roles: ${change.roles.join(', ') || 'none'}`);
  process.exit(0);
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
  settings: {
    uciApiConfig: uciApiConfigFromEnvironment(process.env),
    ...(options.serverVersion ? { serverVersion: options.serverVersion } : {}),
    ...(options.publicUrl ? { publicBaseURL: options.publicUrl } : {}),
  },
  problem: (text) => console.error(text),
  mail: {
    delivery: options.smtpUrl ? smtpDelivery(options.smtpUrl, options.mailFrom) : consoleDelivery((line) => console.log(line)),
    problem: (text) => console.error(text),
  },
}).catch(fail);

console.log(`cloud: listening on ${service.url}, database ${describeDatabaseLocation(options.database)}`);
const linkBase = options.publicUrl ?? service.url;
if (options.publicUrl || !isUnspecifiedHost(options.host)) console.log(`cloud: the links in the mails begin with ${linkBase}`);
else console.warn(`cloud: WARNING: the links in the mails begin with ${linkBase}, which no browser reaches: give the address users reach with --public-url (or VELMO_CLOUD_PUBLIC_URL)`);
if (options.smtpUrl) console.log(`cloud: mail through ${describeSmtpUrl(options.smtpUrl)} from ${options.mailFrom}`);
else console.warn('cloud: WARNING: no mail server given (--smtp-url): mails are not sent; the link of each one is printed here');

let stopping: Promise<void> | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopping ??= service.close().then(
      () => process.exit(0),
      (error: unknown) => fail(error),
    );
  });
}
