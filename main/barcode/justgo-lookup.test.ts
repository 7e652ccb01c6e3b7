import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from 'halvane-cordel';
import { LOOPBACK_HOST, reservePort } from '../../test/loopback';
import { JustGoStub, entityInfoBody } from '../../test/peers/justgo';
import { resolveBarcode } from './resolve-barcode';

let stub: JustGoStub;
let port: number;

beforeEach(async () => {
  stub = new JustGoStub();
  port = await stub.start();
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stub.stop();
});

const card = (host = 'localhost', at = port) => `http://${host}:${at}/Account/DigitalCard?type=Membership&document=DOC-9&secret=keep`;
const online = { domain: 'localhost', isOnline: () => true };

const rider = {
  mid: 'JG-77',
  name: '  Ava   de  la Cruz ',
  dob: '/Date(1268006400000)/',
  contactNumber: '0400',
  primaryClubName: 'Hills BMX',
  EntityName: 'Race',
  entityState: 'Active',
  endDate: '/Date(1767139200000)/',
};

describe('JustGo lookup', () => {
  it('asks for the card alone and maps the answer', async () => {
    stub.script = { body: entityInfoBody(rider) };
    await expect(resolveBarcode({ input: card() }, online)).resolves.toEqual({
      member: {
        method: 'justgo',
        licenseNumber: 'JG-77',
        firstName: 'Ava',
        lastName: 'de la Cruz',
        birthDate: '2010-03-08',
        contactNumber: '0400',
        clubName: 'Hills BMX',
        licenseClassName: 'Race',
        licenseStatus: 'Active',
        licenseExpiryDate: '2025-12-31',
        hasProfile: true,
      },
    });
    // Neither the card's path nor its other query keys leave this computer.
    expect(stub.requests).toEqual(['/ApplePass/GetEntityInfo?type=Membership&user=&document=DOC-9']);
  });

  it('gives a one-word name no last name and no profile', async () => {
    stub.script = { body: entityInfoBody({ ...rider, name: 'Ava' }) };
    const reply = await resolveBarcode({ input: card() }, online);
    expect(reply).toMatchObject({ member: { firstName: 'Ava', hasProfile: false } });
    expect(JSON.parse(JSON.stringify(reply))).not.toHaveProperty('member.lastName');
  });

  it.each([
    [404, 'barcode.justgo.http-not-found'],
    [401, 'barcode.justgo.http-unauthorized'],
    [403, 'barcode.justgo.http-unauthorized'],
    [502, 'barcode.justgo.http-unavailable'],
    [503, 'barcode.justgo.http-unavailable'],
    [504, 'barcode.justgo.http-unavailable'],
    [500, 'barcode.justgo.http-server-error'],
    [418, 'barcode.justgo.http-client-error'],
    [302, 'barcode.justgo.network-failed'],
  ])('maps the status %s to %s', async (status, key) => {
    stub.script = { status, body: {} };
    await expect(resolveBarcode({ input: card() }, online)).resolves.toEqual({ error: key });
    expect(logger.error).toHaveBeenCalledWith(key, expect.objectContaining({ status }));
  });

  it.each([
    ['a failed answer', { body: entityInfoBody(rider, false) }, 'barcode.justgo.api-failed'],
    ['an answer without a member id', { body: entityInfoBody({ name: 'Ava Smith' }) }, 'barcode.justgo.invalid-response'],
    ['an empty list', { body: { entityInfo: { entityInfo: [[]] } } }, 'barcode.justgo.invalid-response'],
    ['an answer that is not JSON', { rawBody: '<html>' }, 'barcode.justgo.invalid-response'],
    // Node's fetch names a closed socket UND_ERR_SOCKET, which is no code of the table.
    ['a dropped connection', { drop: true }, 'barcode.justgo.network-failed'],
  ])('answers %s with %s', async (_case, script, key) => {
    stub.script = script;
    await expect(resolveBarcode({ input: card() }, online)).resolves.toEqual({ error: key });
  });

  it('times out a slow platform', async () => {
    stub.script = { delayMillis: 2000, body: entityInfoBody(rider) };
    await expect(resolveBarcode({ input: card() }, { ...online, timeoutMillis: 50 })).resolves.toEqual({ error: 'barcode.justgo.lookup-timed-out' });
    expect(logger.error).toHaveBeenCalledWith('barcode.justgo.lookup-timed-out', expect.objectContaining({ code: 'AbortError' }));
  });

  it('reports a closed port as a refused connection', async () => {
    const closed = await reservePort();
    await expect(resolveBarcode({ input: card(LOOPBACK_HOST, closed.port) }, { ...online, domain: LOOPBACK_HOST })).resolves.toEqual({
      error: 'barcode.justgo.network-connection-refused',
    });
    await closed.release();
  });

  it('says offline without asking, at level info', async () => {
    const fetch = vi.fn();
    const input = 'https://justgo.example/Account/DigitalCard?type=Membership&document=DOC-9';
    await expect(resolveBarcode({ input }, { domain: 'justgo.example', isOnline: () => false, fetch })).resolves.toEqual({ error: 'barcode.justgo.offline' });
    expect(fetch).not.toHaveBeenCalled();
    expect(logger.info).toHaveBeenCalledWith('barcode.justgo.offline', expect.anything());
  });

  it('asks a platform on this computer also with no network up', async () => {
    stub.script = { body: entityInfoBody(rider) };
    await expect(resolveBarcode({ input: card(LOOPBACK_HOST) }, { domain: LOOPBACK_HOST, isOnline: () => false })).resolves.toHaveProperty('member.licenseNumber', 'JG-77');
    expect(stub.requests).toHaveLength(1);
  });

  it('never reaches a look-alike host', async () => {
    const fetch = vi.fn();
    const input = 'http://evil-justgo.example/account/digitalcard?type=Membership&document=DOC-9';
    await expect(resolveBarcode({ input }, { domain: 'justgo.example', isOnline: () => true, fetch })).resolves.toEqual({ error: 'barcode.invalid' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(['http', 'https', 'HTTP'])('asks a domain that is not loopback over https whatever the link carries (%s)', async (scheme) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(entityInfoBody(rider))));
    const input = `${scheme}://club.justgo.example/account/digitalcard?type=Membership&document=DOC-9`;
    await expect(resolveBarcode({ input }, { domain: 'justgo.example', isOnline: () => true, fetch })).resolves.toHaveProperty('member');
    expect(fetch).toHaveBeenCalledWith('https://club.justgo.example/ApplePass/GetEntityInfo?type=Membership&user=&document=DOC-9', expect.anything());
  });

  it.each([
    'https://club.justgo.example/account/profile?type=Membership&document=DOC-9',
    'https://club.justgo.example/account/digitalcard?type=Event&document=DOC-9',
  ])('refuses an incomplete link %s', async (input) => {
    await expect(resolveBarcode({ input }, { domain: 'justgo.example', isOnline: () => true })).resolves.toEqual({ error: 'barcode.invalid' });
  });

  it('reads a TidyHQ number', async () => {
    await expect(resolveBarcode({ input: '12345' }, online)).resolves.toEqual({ member: { method: 'tidyhq', licenseNumber: '12345', hasProfile: false } });
  });
});
