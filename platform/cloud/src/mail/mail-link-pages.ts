// The pages the links of the service's mails open: each reads the code from the link's fragment
// and posts it to its route (with the new password for a reset), then says how that went. The
// post goes to the page's own path, so that under a public address with a path (a proxy's
// "https://example.org/velmo-cloud") it reaches the service the way the page came.
import type { FastifyInstance } from 'fastify';

const pageScript = (kind: 'verifyEmail' | 'resetPassword') => `
const code = new URLSearchParams(location.hash.slice(1)).get('code') || '';
const say = (text) => { document.getElementById('outcome').textContent = text; };
async function post(body) {
  const answer = await fetch(location.pathname, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code, ...body }) });
  const reply = await answer.json().catch(() => ({}));
  say(reply.value === true ? 'Done. You may close this page and log in.' : 'This link is no longer valid: ask for a new mail.');
}
${kind === 'verifyEmail'
  ? 'post({});'
  : `document.getElementById('form').addEventListener('submit', (event) => { event.preventDefault(); post({ password: document.getElementById('password').value }); });`}
`;

function page(title: string, body: string, script: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${title}</title></head><body><h1>${title}</h1>${body}<p id="outcome" role="status"></p><script>${script}</script></body></html>`;
}

const pages = {
  verifyEmail: page('Confirm your e-mail address', '', pageScript('verifyEmail')),
  resetPassword: page(
    'Choose a new password',
    '<form id="form"><label>New password (at least 8 characters) <input id="password" type="password" minlength="8" required></label> <button>Save</button></form>',
    pageScript('resetPassword'),
  ),
};

export function registerMailLinkPages(app: FastifyInstance): void {
  for (const [kind, html] of Object.entries(pages)) {
    app.get(`/mail/${kind}`, async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html));
  }
}
