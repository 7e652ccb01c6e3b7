// The request classes of the main process against the shared name table: an operation may still
// be missing while it is being built, but none may exist that the front ends cannot name.
import { CloudOperationNames, CloudServerOnlyOperationNames, EventOperationNames, FrontEndOnlyOperationNames, MainOnlyOperationNames } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { CloudAPIServer } from './cloud-api-server';
import { MainAPI } from './main-api';

function methodsOf(prototype: object): string[] {
  return Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
}

const answeredByMainAPI: string[] = [...EventOperationNames.filter((name) => !(FrontEndOnlyOperationNames as readonly string[]).includes(name)), ...MainOnlyOperationNames];
const answeredByCloudAPIServer: string[] = [...CloudOperationNames, ...CloudServerOnlyOperationNames];

describe.each([
  { side: 'MainAPI', methods: methodsOf(MainAPI.prototype), table: answeredByMainAPI },
  { side: 'CloudAPIServer', methods: methodsOf(CloudAPIServer.prototype), table: answeredByCloudAPIServer },
])('$side', ({ side, methods, table }) => {
  it('answers only names of the table, and lists those it still lacks', () => {
    const missing = table.filter((name) => !methods.includes(name));
    console.info(`${side} still lacks ${missing.length} of ${table.length} operations: ${missing.join(', ')}`);
    expect(methods.filter((name) => !table.includes(name))).toEqual([]);
  });
});
