// The cloud request class against the names the front ends and the main process's own callers
// send: no method is there that no caller can name.
import { CloudOperationNames } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { CloudAPIServer, CloudServerOnlyOperationNames } from './cloud-api-server';

function methodsOf(prototype: object): string[] {
  return Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
}

describe('CloudAPIServer', () => {
  const table: string[] = [...CloudOperationNames, ...CloudServerOnlyOperationNames];
  it('answers only names of the table, and lists those it still lacks', () => {
    const methods = methodsOf(CloudAPIServer.prototype);
    const missing = table.filter((name) => !methods.includes(name));
    console.info(`CloudAPIServer still lacks ${missing.length} of ${table.length} operations: ${missing.join(', ')}`);
    expect(methods.filter((name) => !table.includes(name))).toEqual([]);
  });
});
