import type { MyLapsField } from './my-laps-field';

/**
 * The fields of a record by number, in wire order, each number once: the reading side of a map,
 * held in one plain array. A record carries a handful of fields, so a search by number is a short
 * scan, and a received record's fields cost one array rather than a hash table each time a caller
 * reads them all. Each field is an object of its own, which a caller may keep.
 */
export class MyLapsFields implements ReadonlyMap<number, MyLapsField> {
  private constructor(private readonly list: MyLapsField[]) {}

  /** Over fields each of its own number, in wire order; the array becomes the collection's own. */
  static ofDistinct(list: MyLapsField[]): MyLapsFields {
    return new MyLapsFields(list);
  }

  /** The given fields in order, a number that comes again replacing the earlier field in its place. */
  static of(fields: Iterable<MyLapsField>): MyLapsFields {
    const collection = new MyLapsFields([]);
    for (const field of fields) collection.set(field);
    return collection;
  }

  get size(): number {
    return this.list.length;
  }

  get(typeOfField: number): MyLapsField | undefined {
    const { list } = this;
    for (let index = 0; index < list.length; index++) if (list[index].typeOfField === typeOfField) return list[index];
    return undefined;
  }

  has(typeOfField: number): boolean {
    return this.get(typeOfField) !== undefined;
  }

  /** Replaces the field of the same number in its place, or adds the field at the end. */
  set(field: MyLapsField): void {
    const { list } = this;
    const index = list.findIndex((each) => each.typeOfField === field.typeOfField);
    list[index < 0 ? list.length : index] = field;
  }

  values(): ArrayIterator<MyLapsField> {
    return this.list.values();
  }

  keys(): ArrayIterator<number> {
    return this.list.map((field) => field.typeOfField).values();
  }

  entries(): ArrayIterator<[number, MyLapsField]> {
    return this.list.map((field): [number, MyLapsField] => [field.typeOfField, field]).values();
  }

  [Symbol.iterator](): ArrayIterator<[number, MyLapsField]> {
    return this.entries();
  }

  forEach(visit: (field: MyLapsField, typeOfField: number, fields: ReadonlyMap<number, MyLapsField>) => void, thisArg?: unknown): void {
    for (const field of this.list) visit.call(thisArg, field, field.typeOfField, this);
  }
}
