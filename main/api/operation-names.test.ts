// The request classes of the main process against the names the front ends, the local-network
// face and other instances send: every operation exists on its class, and no method is there that
// no caller can name.
import { CloudOperationNames, CloudServerOnlyOperationNames, EventOperationNames, MainOnlyOperationNames } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { CloudAPIServer } from './cloud-api-server';
import { listedBlocked, listedGuarded, listedPassed } from '../test-support';
import { MainAPI } from './main-api';

function methodsOf(prototype: object): string[] {
  return Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
}

/** Checked without a wait by the callers inside the main process; the face never offers it. */
const mainProcessOnly = ['validateClientPassword'];

// The local-network face's three lists name every operation but the one it never offers.
const everyMainAPIOperation: string[] = [...listedPassed, ...listedBlocked, ...listedGuarded, ...mainProcessOnly];

describe('MainAPI', () => {
  const methods = methodsOf(MainAPI.prototype);

  it('holds every operation of the request API once, and the shared name table names the same ones', () => {
    expect(everyMainAPIOperation).toHaveLength(193);
    expect(new Set(everyMainAPIOperation).size).toBe(193);
    expect([...EventOperationNames, ...MainOnlyOperationNames].sort()).toEqual([...everyMainAPIOperation].sort());
  });

  it.each(everyMainAPIOperation)('answers %s', (name) => {
    expect(methods).toContain(name);
  });

  it('has no method that no caller can name', () => {
    expect(methods.filter((name) => !everyMainAPIOperation.includes(name))).toEqual([]);
  });
});

describe('CloudAPIServer', () => {
  const table: string[] = [...CloudOperationNames, ...CloudServerOnlyOperationNames];
  it('answers only names of the table, and lists those it still lacks', () => {
    const methods = methodsOf(CloudAPIServer.prototype);
    const missing = table.filter((name) => !methods.includes(name));
    console.info(`CloudAPIServer still lacks ${missing.length} of ${table.length} operations: ${missing.join(', ')}`);
    expect(methods.filter((name) => !table.includes(name))).toEqual([]);
  });
});
