// A number for each object, handed out in turn: lets a cache say which object it came from without
// holding that object, so that a chain of versions does not keep every version alive.
//
// The number is kept on the object itself, under a symbol of this module's that nothing else sees:
// the change journals number every version of the maps they follow, thousands a second while a day
// is replayed, and a weak map entry for each made every full collection of the heap walk hundreds
// of thousands of them in its pause. An object that takes no property (a frozen one) is numbered
// in a weak map instead.
const serialKey = Symbol('identitySerial');
const frozenSerials = new WeakMap<object, number>();
let lastSerial = 0;

interface Numbered {
  [serialKey]?: number;
}

export function identitySerial(value: object): number {
  // Its own number only: an object made with a numbered one as its prototype would read that one's.
  if (Object.hasOwn(value, serialKey)) return (value as Numbered)[serialKey]!;
  let serial = frozenSerials.get(value);
  if (serial !== undefined) return serial;
  lastSerial += 1;
  serial = lastSerial;
  if (Object.isExtensible(value)) Object.defineProperty(value, serialKey, { value: serial });
  else frozenSerials.set(value, serial);
  return serial;
}
