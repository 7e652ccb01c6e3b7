// The operations of a request contract as functions: each sends its name and its arguments, in
// order, through one send function. The contract's interface types them; nothing is written out
// per operation.

type Send = (name: string, args: unknown[]) => Promise<unknown>;

/**
 * One function per name of `names`, each calling `send` with the name and its arguments. A name in
 * `refused` throws what its refusal throws instead, before anything is sent.
 */
export function requestOperations<Operations>(
  names: readonly (keyof Operations & string)[],
  send: Send,
  refused: Partial<Record<keyof Operations, () => never>> = {},
): Operations {
  const operations = names.map((name) => [name, refused[name] ?? ((...args: unknown[]) => send(name, args))] as const);
  // The one place the contract's types meet the names it lists: every name above gets its function.
  return Object.fromEntries(operations) as Operations;
}
