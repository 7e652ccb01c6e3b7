/*
 * Compares the two API clients with the shared operation name tables. One test lists the function
 * names on each client's prototype and holds them against its table. The other calls the
 * operations by name through the injected clients, which share one FakeTransport, and reads the
 * names and arguments that it recorded.
 */
import { TestBed } from '@angular/core/testing';
import { CloudOperationNames, EventOperationNames, FrontEndOnlyOperationNames } from '@velmo/common';
import { CloudAPI } from './cloud-api';
import { LocalAPI } from './local-api';
import { FakeTransport, provideFakeRequestLayer } from './testing/fake-transport';

/** The service methods of a client: everything on its prototype that is not a request operation. */
const serviceMethod = /^(constructor|getTransport|isWeb|isElectron|initialise|(subscribe|unsubscribe|publish)[A-Z].*)$/;

function operationsOf(prototype: object): string[] {
  // Own names come in declaration order without inherited ones, so moving a method or declaring it
  // on a base class changes the list.
  return Object.getOwnPropertyNames(prototype).filter(
    (name) => !serviceMethod.test(name) && typeof (prototype as Record<string, unknown>)[name] === 'function',
  );
}

describe('the operation name table', () => {
  it.each([
    { client: 'LocalAPI', prototype: LocalAPI.prototype, table: EventOperationNames },
    { client: 'CloudAPI', prototype: CloudAPI.prototype, table: CloudOperationNames },
  ])('$client declares exactly the table\'s operations, in its order', ({ prototype, table }) => {
    expect(operationsOf(prototype)).toEqual([...table]);
  });

  it('every operation a front end sends goes out under its own name', () => {
    TestBed.configureTestingModule({ providers: provideFakeRequestLayer() });
    const transport = TestBed.inject(FakeTransport);
    const local = TestBed.inject(LocalAPI) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const cloud = TestBed.inject(CloudAPI) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    // LocalAPI throws on these names, so calling one would end the loop before the later names are
    // sent.
    const neverSent = new Set<string>([...FrontEndOnlyOperationNames, 'pokeCloudConnection']);
    const sentEvent = EventOperationNames.filter((name) => !neverSent.has(name));
    for (const name of sentEvent) local[name]('argument');
    for (const name of CloudOperationNames) cloud[name]('argument');
    // Nothing is awaited, so each request must be recorded during the call itself. Local names
    // come first, then cloud names prefixed with "/cloud/".
    expect(transport.requests.map((request) => request.name)).toEqual([...sentEvent, ...CloudOperationNames.map((name) => `/cloud/${name}`)]);
    expect(transport.requests.every((request) => request.args.length === 1 && request.args[0] === 'argument')).toBe(true);
  });
});
