import { describe, expect, it } from 'vitest';
import { LoginLimiter } from './login-limiter';

const limits = { maxFailures: 3, windowMillis: 60_000, failureDelayMillis: 2000, maxFailureDelayMillis: 10_000 };

function limiter() {
  let time = 0;
  return { limiter: new LoginLimiter(limits, () => time), advance: (milliseconds: number) => (time += milliseconds) };
}

describe('the login limiter', () => {
  it.each([
    // Whether the address that tries next is refused, after failures as [address, e-mail].
    ['an address that failed too often', true, '10.0.0.1', [['10.0.0.1', 'a@x.nz'], ['10.0.0.1', 'b@x.nz'], ['10.0.0.1', 'c@x.nz']]],
    ['an address below the limit', false, '10.0.0.1', [['10.0.0.1', 'a@x.nz'], ['10.0.0.1', 'a@x.nz']]],
    ['another address, though the account was guessed from several', false, '10.0.0.9', [['10.0.0.1', 'a@x.nz'], ['10.0.0.2', 'a@x.nz'], ['10.0.0.3', 'a@x.nz'], ['10.0.0.1', 'a@x.nz'], ['10.0.0.1', 'a@x.nz']]],
  ])('%s: refused %s', async (_case, refused, tryingAddress, failures) => {
    const { limiter: subject } = limiter();
    for (const [address, email] of failures) await subject.recordFailure(address!, email!);
    expect(await subject.isBlocked(tryingAddress)).toBe(refused);
  });

  it('lets a locked address try again once its failures leave the window', async () => {
    const { limiter: subject, advance } = limiter();
    for (let attempt = 0; attempt < 3; attempt += 1) await subject.recordFailure('10.0.0.1', 'a@x.nz');
    advance(60_001);
    expect(await subject.isBlocked('10.0.0.1')).toBe(false);
  });

  it('doubles the wait with the failures against one account from anywhere, and with those from one address, up to the largest', async () => {
    const { limiter: subject } = limiter();
    const againstAccount = [];
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) againstAccount.push(await subject.recordFailure(address, 'a@x.nz'));
    expect(againstAccount).toEqual([2000, 4000, 8000, 10_000]);
    const fromOneAddress = [];
    for (const email of ['p@x.nz', 'q@x.nz', 'r@x.nz']) fromOneAddress.push(await subject.recordFailure('10.0.0.7', email));
    expect(fromOneAddress).toEqual([2000, 4000, 8000]);
  });
});
