// The two links of the service's e-mails: confirming an address and choosing a new password.
// The code travels in the body, never in the address.
import type { FastifyInstance } from 'fastify';
import { hashPassword } from './passwords';
import { refusal, type ServiceContext } from './service-context';
import { hashSessionToken } from './session-tokens';
import { revokeSessionsOf, updateAccountRow, useMailCode } from './storage';

const mailCodeLifetimeMillis = 2 * 24 * 3600 * 1000;
const minimumPasswordLength = 8;

function bodyText(body: unknown, field: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' ? value : '';
}

export function registerMailRoutes(app: FastifyInstance, service: ServiceContext): void {
  app.post('/mail/verifyEmail', async (request) => {
    const code = bodyText(request.body, 'code');
    const now = service.clock.now();
    return service.db.transaction().execute(async (trx) => {
      const accountId = code ? await useMailCode(trx, hashSessionToken(code), 'verifyEmail', now, mailCodeLifetimeMillis) : undefined;
      if (!accountId) return refusal('mail.code.invalid');
      await updateAccountRow(trx, accountId, { verified: 1 }, now);
      return { value: true };
    });
  });

  app.post('/mail/resetPassword', async (request) => {
    const code = bodyText(request.body, 'code');
    const password = bodyText(request.body, 'password');
    if (password.length < minimumPasswordLength) return refusal('newAccount.password.tooShort');
    const passwordHash = await hashPassword(password);
    const now = service.clock.now();
    return service.db.transaction().execute(async (trx) => {
      const accountId = code ? await useMailCode(trx, hashSessionToken(code), 'resetPassword', now, mailCodeLifetimeMillis) : undefined;
      if (!accountId) return refusal('mail.code.invalid');
      // A reset also confirms the address, since the code arrived there; whoever held a session
      // with the old password holds it no longer.
      await updateAccountRow(trx, accountId, { password_hash: passwordHash, verified: 1 }, now);
      await revokeSessionsOf(trx, accountId, now);
      return { value: true };
    });
  });
}
