// Checks the arguments of a call from the track's network against the shapes of the request
// contract before the call goes further, so a malformed call is refused with what is wrong with
// it (400) instead of failing deep inside the request API (500 and a stack trace in the log).
import { clientOperationArguments, type ArgumentShape, type NetworkOperationName, type ValueKind } from '@velmo/common';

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

/** What is wrong with the arguments of a call, naming the argument or field; nothing when they fit. */
export function argumentFault(name: NetworkOperationName, args: readonly unknown[]): string | undefined {
  // The table may leave out an optional argument's shape; such an argument is taken as given.
  const shapes: readonly (ArgumentShape | undefined)[] = clientOperationArguments[name];
  for (const [index, shape] of shapes.entries()) {
    const fault = shape && shapeFault(`${name}: argument ${index + 1}`, args[index], shape);
    if (fault) return fault;
  }
  return undefined;
}
