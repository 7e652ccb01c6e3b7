/*
 * Sends requests to answerDecoderRequest with a stub manager and compares whole replies, for
 * success, failure and unknown types.
 */
import { describe, expect, it } from 'vitest';
import { answerDecoderRequest } from './decoder-child-requests';
import type { MyLapsManager } from './my-laps-manager';

const manager = {
  getDecoderStatuses: () => [{ decoderId: 7, connected: true }],
  connectDecoder: async () => undefined,
  // Being async, this rejects rather than throws, so the reply proves that the operation is
  // awaited inside the try.
  importPassings: async () => {
    throw new Error('decoder busy');
  },
} as unknown as MyLapsManager;

describe('decoder child requests', () => {
  // toString exists on plain objects by inheritance, so its row shows that only the table's own
  // entries count as types.
  it.each([
    [{ requestId: 1, type: 'statuses' }, { requestId: 1, data: [{ decoderId: 7, connected: true }] }],
    [{ requestId: 2, type: 'connectDecoder', payload: { address: '10.0.0.9' } }, { requestId: 2, data: undefined }],
    [{ requestId: 3, type: 'importPassings', payload: { date: '2024-05-01' } }, { requestId: 3, err: 'decoder busy' }],
    [{ requestId: 4, type: 'reset' }, { requestId: 4, err: 'Unknown type reset' }],
    [{ requestId: 5, type: 'toString' }, { requestId: 5, err: 'Unknown type toString' }],
  ])('answers %o with %o', async (request, reply) => {
    await expect(answerDecoderRequest(manager, request)).resolves.toEqual(reply);
  });
});
