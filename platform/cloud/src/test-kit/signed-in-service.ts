// Registers hooks that start a fresh service for each test with one signed-up, logged-in account.
import type { CloudOperation, CloudReply } from 'halvane-cordel';
import { afterEach, beforeEach } from 'vitest';
import { postOperation, signUpAndLogIn, type SignedUp } from './http-calls';
import { startTestService, type ServiceFixture } from './service-fixture';

export interface SignedInService {
  fixture: ServiceFixture;
  url: string;
  user: SignedUp;
  /** A protected operation for the account (the signed-up one unless another is given). */
  call(operation: CloudOperation, options: object, who?: SignedUp, second?: unknown): Promise<CloudReply & Record<string, unknown>>;
}

export function useSignedInService(): SignedInService {
  const context = {} as SignedInService;
  beforeEach(async () => {
    context.fixture = await startTestService();
    context.url = context.fixture.service.url;
    context.user = await signUpAndLogIn(context.url, 'Riverside BMX', 'club@example.com');
  });
  afterEach(async () => {
    await context.fixture.stop();
  });
  context.call = (operation, options, who = context.user, second) =>
    postOperation(context.url, operation, { accountId: who.accountId, options, ...(second === undefined ? {} : { second }) }, who.token).then((answer) => answer.body);
  return context;
}
