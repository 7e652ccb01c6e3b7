import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LOOPBACK_HOST } from '../../../test/loopback';
import { readStandaloneCommand, standaloneUsage } from './standalone-options';

const standalone = path.join(path.dirname(fileURLToPath(import.meta.url)), 'standalone.ts');

describe('the command line of the cloud service run on its own', () => {
  it('lists every option on a line of its own', () => {
    const listed = standaloneUsage.split('\n').flatMap((line) => /^ {2}(--[a-z-]+)/.exec(line)?.[1] ?? []);
    expect(listed).toEqual(['--host', '--port', '--database', '--photo-folder', '--tls-key', '--tls-cert', '--server-version', '--smtp-url', '--mail-from', '--public-url', '--grant-admin', '--revoke-admin', '--help']);
  });

  it.each([
    ['--nope', /Unknown option '--nope'/],
    ['--port', /--port <value>' argument missing/],
    ['--port=80x', /--port takes a port number/],
    ['--port=70000', /--port takes a port number/],
    ['extra', /positional argument/],
    ['--tls-key=key.pem', /both --tls-key and --tls-cert/],
    ['--smtp-url=mail.example.org', /--smtp-url takes an address/],
    ['--public-url=cloud.example.org', /--public-url takes an https address/],
    ['--public-url=http://cloud.example.org', /--public-url takes an https address/],
    ['--grant-admin=a@example.org --revoke-admin=b@example.org', /--grant-admin or --revoke-admin, not both/],
  ])('refuses %s', (arg, problem) => {
    const command = readStandaloneCommand(arg.split(' '), {});
    expect(command).toEqual({ kind: 'wrong', problem: expect.stringMatching(problem) });
  });

  it('takes the options, and the environment where an option is not given', () => {
    const env = {
      VELMO_CLOUD_DATABASE: 'postgres://a:b@db/velmo',
      VELMO_CLOUD_SMTP_URL: 'smtp://mail.example.org',
      VELMO_CLOUD_MAIL_FROM: 'ops@example.org',
      VELMO_CLOUD_PUBLIC_URL: 'https://env.example.org',
    };
    const args = ['--port', '9000', '--tls-key', 'k', '--tls-cert', 'c', '--mail-from', 'cloud@example.org', '--public-url', 'https://cloud.example.org'];
    expect(readStandaloneCommand(args, env)).toEqual({
      kind: 'run',
      options: {
        host: LOOPBACK_HOST,
        port: 9000,
        database: 'postgres://a:b@db/velmo',
        photoFolder: undefined,
        tlsKey: 'k',
        tlsCert: 'c',
        serverVersion: undefined,
        smtpUrl: 'smtp://mail.example.org',
        mailFrom: 'cloud@example.org',
        publicUrl: 'https://cloud.example.org',
      },
    });
    expect(readStandaloneCommand([], { HOME: '/home/club' })).toMatchObject({ kind: 'run', options: { port: 8470, database: '/home/club/.local/share/velmo-cloud/cloud.sqlite', smtpUrl: undefined } });
    expect(readStandaloneCommand([], { HOME: '/home/club', XDG_DATA_HOME: '/data' })).toMatchObject({ options: { database: '/data/velmo-cloud/cloud.sqlite' } });
  });

  it.each([
    [['--help'], 0, 'stdout'],
    [['--nope'], 2, 'stderr'],
    [['--port', 'many'], 2, 'stderr'],
  ] as const)('%j prints the usage and exits %i without a stack trace', (args, status, stream) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', standalone, ...args], { encoding: 'utf8', timeout: 30_000 });
    expect(run.status).toBe(status);
    expect(run[stream]).toContain(standaloneUsage);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});
