/*
 * Runs LocalAPI's operations by name over a fake transport. Names outside the refused set must
 * arrive there unchanged and in call order, while refused ones must throw and leave the transport
 * empty.
 */
import { FrontEndEventOperationNames, FrontEndOnlyOperationNames, MainOnlyOperationNames, type FrontEndEventOperationName } from '@velmo/common';
import { LocalAPI } from './local-api';
import { setUpOverFakeTransport } from './testing/fake-transport';

describe('the request operations of LocalAPI', () => {
  const refused = new Set<string>([...FrontEndOnlyOperationNames, 'pokeCloudConnection']);

  function operationsOf(api: LocalAPI) {
    // Every operation reached by its name alone, as the channel sees it.
    return api as unknown as Record<FrontEndEventOperationName, (...args: unknown[]) => Promise<unknown>>;
  }

  it('sends every operation a front end sends under its own name, with the arguments as given', () => {
    const { api, transport } = setUpOverFakeTransport(LocalAPI);
    const sent = FrontEndEventOperationNames.filter((name) => !refused.has(name));
    // The promises are dropped and the requests read right after the loop, so recording has to
    // happen synchronously.
    for (const name of sent) void operationsOf(api)[name]('first', 2);
    expect(transport.requests.map(({ name, args }) => ({ name, args }))).toEqual(sent.map((name) => ({ name, args: ['first', 2] })));
  });

  it('throws for the refused operations before anything is sent, and holds none of the main process\'s own', () => {
    const { api, transport } = setUpOverFakeTransport(LocalAPI);
    // toThrow needs a synchronous throw; an operation returning a rejected promise would fail
    // here.
    for (const name of refused) expect(() => operationsOf(api)[name as FrontEndEventOperationName]('first')).toThrow();
    expect(transport.requests).toEqual([]);
    // The in operator also searches the prototype chain, so an inherited operation would be caught
    // too.
    expect(MainOnlyOperationNames.filter((name) => name in api)).toEqual([]);
  });
});
