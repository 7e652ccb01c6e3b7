/*
 * Tests the competitions lookup against a peer service that records the requests it receives, and
 * the trimming of the configuration meant for the window. The lookup gets its configuration and
 * fetch as arguments, so a test can give it a bad address or token, or replace fetch to prove that
 * nothing was sent.
 */
import { MessageType } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UciCompetitionsService } from '../../test/peers/uci';
import { getUciCompetitions, uciApiConfigForWindow } from './uci-competitions';

const token = 'uci-secret-token';
const competitions = [{ competitionId: 'C1', name: 'Oceania Cup', venue: 'Auckland', date1From: '2027-01-10', date1To: '2027-01-11' }];

describe('UCI competitions lookup', () => {
  const service = new UciCompetitionsService(token);
  let apiUrl: string;

  beforeAll(async () => {
    apiUrl = await service.start();
    service.competitions = competitions;
  });
  afterAll(() => service.stop());

  // Wraps the given record as a successful configuration reply. It uses the real fetch unless a
  // test passes its own.
  const lookup = (config: Record<string, unknown>, country?: string, fetcher: typeof fetch = fetch) =>
    getUciCompetitions({ country }, { readConfig: async () => ({ value: config }), fetch: fetcher });

  it.each([
    ['NZL', '/api/competitions?discipline=BMX&country=NZL'],
    [undefined, '/api/competitions?discipline=BMX'],
    ['A&B=1 #', '/api/competitions?discipline=BMX&country=A%26B%3D1%20%23'],
  ])('asks for country %s at %s with the token in its header, and answers only the list', async (country, url) => {
    // The last row shows why the country is encoded: a raw "&" would begin another query
    // parameter, and a raw "#" would cut off the rest of the address.
    const reply = await lookup({ apiUrl, token }, country);
    expect(reply).toEqual({ value: competitions });
    expect(service.requests.at(-1)).toEqual({ url, authorization: `Bearer ${token}`, accept: 'application/json' });
  });

  it.each([
    ['plain http to another host', { apiUrl: 'http://uci.example.org/api', token }],
    ['another scheme', { apiUrl: 'file:///etc/passwd', token }],
    ['credentials in the address', { apiUrl: 'https://user:pw@uci.example.org/api', token }],
    ['no address', { token }],
    ['no token', { apiUrl: 'https://uci.example.org/api' }],
  ])('refuses %s without a request', async (_name, config) => {
    const fetcher = vi.fn<typeof fetch>();
    // Both the address and the token must be usable before fetch is reached. The configuration
    // reply here carries no messages of its own, so the lookup answers with its own warning;
    // otherwise it would pass those messages on.
    const reply = await lookup(config, 'NZL', fetcher);
    expect(fetcher).not.toHaveBeenCalled();
    expect(reply.value).toBeUndefined();
    expect(reply.messages).toEqual([{ id: 'uci.not-configured.message', type: MessageType.WARNING }]);
  });

  it('answers a refusal of the service as a failure, and logs it without the token', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const reply = await lookup({ apiUrl, token: 'wrong-token' }, 'NZL');
    expect(reply).toEqual({ messages: [expect.objectContaining({ id: 'uci.lookup-failed.message' })] });
    // Joins every argument of every logged call, so the token would be found wherever it appeared.
    const logged = error.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('UCI Events');
    expect(logged).not.toContain('wrong-token');
    error.mockRestore();
  });

  it('gives the window the configuration without its token', () => {
    expect(uciApiConfigForWindow({ value: { apiUrl: 'https://uci.example.org/api', token } })).toEqual({ value: { apiUrl: 'https://uci.example.org/api' } });
    // A reply without a value has no token to remove and passes through with its messages, so the
    // window still learns why there is no configuration.
    expect(uciApiConfigForWindow({ messages: [{ id: 'x', type: 3 }] })).toEqual({ messages: [{ id: 'x', type: 3 }] });
  });
});
