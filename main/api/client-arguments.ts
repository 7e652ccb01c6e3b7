// Checks the arguments of a call from the track's network against the shapes of the request
// contract before the call goes further, so a malformed call is refused with what is wrong with
// it (400) instead of failing deep inside the request API (500 and a stack trace in the log).
import { clientOperationArguments, maxOperationArguments, type ArgumentShape, type NetworkOperationName, type ValueKind } from '@velmo/common';

const kindNames: Readonly<Record<ValueKind, string>> = {
  text: 'a text',
  number: 'a number',
  boolean: 'true or false',
  record: 'a record',
  list: 'a list',
  any: 'a value',
};

function fits(value: unknown, kind: ValueKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'any':
      return true;
  }
}

const absent = (value: unknown): boolean => value === undefined || value === null;

function shapeFault(place: string, value: unknown, shape: ArgumentShape): string | undefined {
  if (absent(value)) return shape.optional ? undefined : `${place} is missing (${kindNames[shape.kind]})`;
  if (!fits(value, shape.kind)) return `${place} must be ${kindNames[shape.kind]}`;
  for (const [field, kind] of Object.entries(shape.fields ?? {})) {
    const fieldValue = (value as Record<string, unknown>)[field];
    if (absent(fieldValue)) return `${place} needs the field ${field} (${kindNames[kind]})`;
    if (!fits(fieldValue, kind)) return `${place}: the field ${field} must be ${kindNames[kind]}`;
  }
  return undefined;
}

export function isNetworkOperationName(name: string): name is NetworkOperationName {
  return Object.hasOwn(clientOperationArguments, name);
}

/** Far deeper than any record of the contract: deeper ones would overflow the stack when copied or saved. */
const maxNesting = 64;

/** The index of the first argument nested deeper than the bound, looked at without recursion. */
function tooDeeplyNested(args: readonly unknown[]): number | undefined {
  for (const [index, arg] of args.entries()) {
    const pending: [unknown, number][] = [[arg, 1]];
    while (pending.length > 0) {
      const [value, depth] = pending.pop()!;
      if (value === null || typeof value !== 'object') continue;
      if (depth > maxNesting) return index;
      for (const inner of Object.values(value)) pending.push([inner, depth + 1]);
    }
  }
  return undefined;
}

/** What is wrong with the arguments of a call, naming the argument or field; nothing when they fit. */
export function argumentFault(name: NetworkOperationName, args: readonly unknown[]): string | undefined {
  if (args.length > maxOperationArguments) return `${name} takes at most ${maxOperationArguments} arguments`;
  const deep = tooDeeplyNested(args);
  if (deep !== undefined) return `${name}: argument ${deep + 1} is nested deeper than ${maxNesting} levels`;
  // The table may leave out an optional argument's shape; such an argument is taken as given.
  const shapes: readonly (ArgumentShape | undefined)[] = clientOperationArguments[name];
  for (const [index, shape] of shapes.entries()) {
    const fault = shape && shapeFault(`${name}: argument ${index + 1}`, args[index], shape);
    if (fault) return fault;
  }
  return undefined;
}

/** The arguments as the operation takes them: an optional one sent as null is left out, so its default applies. */
export function argumentsForCall(name: NetworkOperationName, args: readonly unknown[]): unknown[] {
  const shapes: readonly (ArgumentShape | undefined)[] = clientOperationArguments[name];
  return args.map((arg, index) => (arg === null && shapes[index]?.optional ? undefined : arg));
}
