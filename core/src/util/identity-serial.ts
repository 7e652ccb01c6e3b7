// A number for each object, handed out in turn: lets a cache say which object it came from without
// holding that object, so that a chain of versions does not keep every version alive.
const serials = new WeakMap<object, number>();
let lastSerial = 0;

export function identitySerial(value: object): number {
  let serial = serials.get(value);
  if (serial === undefined) {
    lastSerial += 1;
    serial = lastSerial;
    serials.set(value, serial);
  }
  return serial;
}
