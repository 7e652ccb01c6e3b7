// Plain HTTP calls to the service, for tests that look at what the wire carries.
import http from 'node:http';
import { CLOUD_SESSION_HEADER, cloudOperationPath, type CloudOperation, type CloudReply } from 'halvane-cordel';

export interface RawAnswer {
  status: number;
  headers: Headers;
  body: CloudReply & Record<string, unknown>;
}

export async function postOperation(
  baseUrl: string,
  operation: CloudOperation,
  body: object,
  sessionToken?: string,
): Promise<RawAnswer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (sessionToken) headers[CLOUD_SESSION_HEADER] = sessionToken;
  const response = await fetch(baseUrl + cloudOperationPath(operation), { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? JSON.parse(text) : {} };
}

/** An operation posted from another loopback address than the test's own, as a second client machine. */
export async function postOperationFrom(localAddress: string, baseUrl: string, operation: CloudOperation, body: object): Promise<CloudReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(baseUrl + cloudOperationPath(operation), { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(JSON.parse(text) as CloudReply));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** A login posted from another loopback address than the test's own, as a second client machine. */
export function loginFrom(localAddress: string, baseUrl: string, options: { email: string; password: string }): Promise<CloudReply> {
  return postOperationFrom(localAddress, baseUrl, 'login', { options });
}

export interface SignedUp {
  accountId: string;
  token: string;
}

/** Makes an account and logs in to it by password. */
export async function signUpAndLogIn(baseUrl: string, name: string, email: string, password = 'correct horse'): Promise<SignedUp> {
  const created = await postOperation(baseUrl, 'newAccount', { options: { accountName: name, email, password, regionCode: 'NZ' } });
  if (!created.body.value) throw new Error(`newAccount refused: ${JSON.stringify(created.body)}`);
  const login = await postOperation(baseUrl, 'login', { options: { email, password } });
  const value = login.body.value as { token: string; accountId: string };
  return { accountId: value.accountId, token: value.token };
}
