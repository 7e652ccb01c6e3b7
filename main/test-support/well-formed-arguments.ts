// Arguments that fit the shapes the network face checks, for tests that are about something else
// (guards, pass-through, secrets) and need a call the face lets through.
import { clientOperationArguments, type ArgumentShape, type NetworkOperationName, type ValueKind } from '@velmo/common';

const samples: Readonly<Record<ValueKind, unknown>> = { text: 'probe', number: 2, boolean: true, record: {}, list: [], any: 'probe' };

function sampleOf(shape: ArgumentShape): unknown {
  if (shape.kind !== 'record') return samples[shape.kind];
  return Object.fromEntries(Object.entries(shape.fields ?? {}).map(([field, kind]) => [field, samples[kind]]));
}

/** Every argument the operation declares, each a sample of its kind; a record with its required fields. */
export function wellFormedArguments(name: NetworkOperationName): unknown[] {
  const shapes: readonly (ArgumentShape | undefined)[] = clientOperationArguments[name];
  return shapes.map((shape) => (shape ? sampleOf(shape) : undefined));
}

/** The operation's first argument as a record with its required fields, the given fields over them. */
export function wellFormedRequest(name: NetworkOperationName, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const [first] = wellFormedArguments(name);
  return { ...(first as Record<string, unknown>), ...fields };
}
