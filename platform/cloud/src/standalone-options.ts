// The command line of `npm run cloud`: its options, their environment variables and its usage text.
// Reading it never throws: a wrong command line is answered with the usage, so the operator sees
// what to type instead of a stack trace.
import { homedir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { isLoopbackHostname } from 'halvane-cordel';

export interface StandaloneOptions {
  host: string;
  port: number;
  database: string;
  photoFolder?: string;
  tlsKey?: string;
  tlsCert?: string;
  serverVersion?: string;
  /** The mail server, as "smtp://USER:PASSWORD@HOST:PORT" (or "smtps://…"); without it mails are printed. */
  smtpUrl?: string;
  /** The sender of the service's mails. */
  mailFrom: string;
  /** The address the links of the mails begin with, as the users' browsers reach the service. */
  publicUrl?: string;
}

export type StandaloneCommand =
  | { kind: 'run'; options: StandaloneOptions }
  /** Grants or takes the administrator role of the account with the e-mail address, in the database, and ends. */
  | { kind: 'admin'; database: string; email: string; grant: boolean }
  | { kind: 'help' }
  | { kind: 'wrong'; problem: string };

export const standaloneUsage = `Usage: npm run cloud -- [options]

Runs the cloud service on its own, for several timing computers.

  --host ADDRESS          address to listen on (default 127.0.0.1; any other needs --tls-key and --tls-cert)
  --port N                port to listen on (default 8470)
  --database PATH|URL     SQLite file, or postgres://USER:PASSWORD@HOST:5432/NAME (or VELMO_CLOUD_DATABASE; default ~/.local/share/velmo-cloud/cloud.sqlite)
  --photo-folder FOLDER   folder every node shares for photos (or VELMO_CLOUD_PHOTO_FOLDER; default: photos in the database)
  --tls-key FILE          TLS private key (PEM), with --tls-cert
  --tls-cert FILE         TLS certificate (PEM), with --tls-key
  --server-version V      newest application version offered to clients
  --smtp-url URL          mail server, smtp://USER:PASSWORD@HOST:PORT or smtps://… (or VELMO_CLOUD_SMTP_URL; without it mails are printed here)
  --mail-from ADDRESS     sender of the service's mails (or VELMO_CLOUD_MAIL_FROM)
  --public-url URL        address the links in the mails begin with, as browsers reach the service, such as
                          https://cloud.example.org (or VELMO_CLOUD_PUBLIC_URL; default the address listened on)
  --grant-admin EMAIL     give the account of EMAIL the administrator role, in the database given, and end
  --revoke-admin EMAIL    take the administrator role from the account of EMAIL, and end
  --help                  print this text

New accounts are their own owners; only this command makes one an administrator. A session not
used for 30 days ends, and a password reset ends every session of its account.

The UCI competitions service is named by VELMO_UCI_API_URL and VELMO_UCI_API_TOKEN.`;

const defaultMailFrom = 'Velmo <no-reply@localhost>';

function wrong(problem: string): StandaloneCommand {
  return { kind: 'wrong', problem };
}

/** The SQLite file of a service given no --database: in the user's data folder, never in the working folder. */
export function defaultDatabasePath(env: NodeJS.ProcessEnv): string {
  return path.join(given(env['XDG_DATA_HOME']) ?? path.join(given(env['HOME']) ?? homedir(), '.local', 'share'), 'velmo-cloud', 'cloud.sqlite');
}

/** An address that listens on every interface of the machine: no browser reaches it by that name. */
export function isUnspecifiedHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

/** A link's start that a browser can follow and that keeps the mails' codes off the network in the clear. */
function usablePublicUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHostname(url.hostname))) && url.search === '' && url.hash === '';
  } catch {
    return false;
  }
}

function given(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export function readStandaloneCommand(args: readonly string[], env: NodeJS.ProcessEnv): StandaloneCommand {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        help: { type: 'boolean' },
        host: { type: 'string' },
        port: { type: 'string' },
        database: { type: 'string' },
        'photo-folder': { type: 'string' },
        'tls-key': { type: 'string' },
        'tls-cert': { type: 'string' },
        'server-version': { type: 'string' },
        'smtp-url': { type: 'string' },
        'mail-from': { type: 'string' },
        'public-url': { type: 'string' },
        'grant-admin': { type: 'string' },
        'revoke-admin': { type: 'string' },
      },
    }));
  } catch (error) {
    return wrong(error instanceof Error ? error.message : String(error));
  }
  if (values.help) return { kind: 'help' };
  const database = given(values.database) ?? given(env['VELMO_CLOUD_DATABASE']) ?? defaultDatabasePath(env);
  const grantAdmin = given(values['grant-admin']);
  const revokeAdmin = given(values['revoke-admin']);
  if (grantAdmin && revokeAdmin) return wrong('give --grant-admin or --revoke-admin, not both');
  if (grantAdmin || revokeAdmin) return { kind: 'admin', database, email: (grantAdmin ?? revokeAdmin)!, grant: grantAdmin !== undefined };

  const portText = values.port ?? '8470';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) return wrong(`--port takes a port number (0 to 65535), not "${portText}"`);
  const tlsKey = given(values['tls-key']);
  const tlsCert = given(values['tls-cert']);
  if (Boolean(tlsKey) !== Boolean(tlsCert)) return wrong('give both --tls-key and --tls-cert, or neither');
  const smtpUrl = given(values['smtp-url']) ?? given(env['VELMO_CLOUD_SMTP_URL']);
  if (smtpUrl !== undefined && !/^smtps?:\/\/[^/]/.test(smtpUrl)) return wrong('--smtp-url takes an address such as smtp://USER:PASSWORD@HOST:587');

  const publicUrl = given(values['public-url']) ?? given(env['VELMO_CLOUD_PUBLIC_URL']);
  if (publicUrl !== undefined && !usablePublicUrl(publicUrl)) return wrong('--public-url takes an https address such as https://cloud.example.org (http only on loopback)');

  return {
    kind: 'run',
    options: {
      host: given(values.host) ?? '127.0.0.1',
      port,
      database,
      photoFolder: given(values['photo-folder']) ?? given(env['VELMO_CLOUD_PHOTO_FOLDER']),
      tlsKey,
      tlsCert,
      serverVersion: given(values['server-version']),
      smtpUrl,
      mailFrom: given(values['mail-from']) ?? given(env['VELMO_CLOUD_MAIL_FROM']) ?? defaultMailFrom,
      ...(publicUrl ? { publicUrl } : {}),
    },
  };
}
