// Which services are listed and at which address, and the names this machine answers to.
import { describe, expect, it } from 'vitest';
import { acceptsEnvironment } from './environment-filter';
import { localHostNames } from './host-names';
import { chooseServiceUrl, type LocalMachine } from './service-url';

describe('the environment filter', () => {
  // Each row is the local environment, the announced one and the answer. The row with an empty
  // string shows that it does not count as absent: prod accepts undefined but refuses ''. A build
  // of an unknown environment accepts a service only when it names none, not even one naming the
  // same environment.
  it.each([
    ['prod', undefined, true], ['dev', undefined, true], ['other', undefined, true],
    ['dev', 'prod', false], ['test', 'prod', false], ['dev', 'test', true], ['test', 'dev', true], ['dev', 'staging', true],
    ['prod', 'prod', true], ['prod', 'dev', false], ['prod', '', false],
    ['other', 'prod', false], ['other', 'other', false],
  ])('a %s build given %s accepts: %s', (local, remote, accepted) => {
    expect(acceptsEnvironment(local, remote)).toBe(accepted);
  });
});

const machine: LocalMachine = {
  addresses: new Set(['127.0.0.1', '192.168.1.5', '10.20.0.7']),
  hostNames: new Set(['timing-pc', 'timing-pc.local']),
  connectable: [
    { name: 'wlan0', address: '10.20.0.7', netmask: '255.255.0.0', internal: false },
    { name: 'eth0', address: '192.168.1.5', netmask: '255.255.255.0', internal: false },
  ],
};

describe('the URL of a found service', () => {
  it.each([
    ['one of this machine\'s addresses', ['192.168.1.5'], 'other', 'http://127.0.0.1:4343'],
    ['the loopback address', ['127.0.0.1'], 'other', 'http://127.0.0.1:4343'],
    ['this machine\'s name with a trailing dot and capitals', ['192.168.9.9'], 'Timing-PC.local.', 'http://127.0.0.1:4343'],
    ['a link-local address beside one on this subnet', ['169.254.1.2', '192.168.1.20'], 'photo', 'http://192.168.1.20:4343'],
    ['addresses on two subnets, the first interface winning', ['192.168.1.20', '10.20.3.4'], 'photo', 'http://10.20.3.4:4343'],
    ['an address on no subnet of this machine', ['fe80::1', '172.16.0.9'], 'photo', 'http://172.16.0.9:4343'],
    ['only a link-local address', ['169.254.1.2'], 'photo.local.', 'http://photo.local:4343'],
  ])('for %s', (_label, addresses, host, url) => {
    // The label serves the test's title only. Where no usable address is left, the expected URL is
    // built from the host name without its trailing dot.
    expect(chooseServiceUrl({ port: 4343, addresses, host }, machine)).toBe(url);
  });

  it('is none without an address or a host name', () => {
    // The link-local address is passed over and the empty host name leaves nothing to fall back
    // on.
    expect(chooseServiceUrl({ port: 4343, addresses: ['169.254.1.2'], host: '' }, machine)).toBeUndefined();
  });
});

describe('this machine\'s host names', () => {
  it('on macOS add the three configuration names, each with and without ".local", ignoring one that fails', async () => {
    const asked: string[] = [];
    const names = await localHostNames({
      platform: 'darwin',
      hostname: () => 'Timing-Mac.local',
      // HostName is missing from this table, so it yields undefined, as a failed lookup does.
      scutilGet: async (key) => {
        asked.push(key);
        return { LocalHostName: 'Timing-Mac', ComputerName: 'Timing Mac' }[key];
      },
    });
    expect(asked).toEqual(['LocalHostName', 'ComputerName', 'HostName']);
    // Timing-Mac.local and Timing-Mac give the same two names, Timing Mac gives two more, and the
    // failed key adds none, which makes four.
    expect([...names].sort()).toEqual(['timing mac', 'timing mac.local', 'timing-mac', 'timing-mac.local']);
  });

  it('elsewhere are the operating system\'s name alone', async () => {
    // The lookup throws, so a call to it on Linux would reject and fail the test.
    const names = await localHostNames({ platform: 'linux', hostname: () => 'track-pc.', scutilGet: async () => { throw new Error('not asked'); } });
    expect([...names].sort()).toEqual(['track-pc', 'track-pc.local']);
  });
});
