// The index behind an IdMap: a persistent hash trie from string ids to the numbers of their slots.
//
// A trie node keeps its entries and its children in one flat array, two cells to each occupied
// position (an id and its slot number, or nothing and a child node), so that an entry costs two
// cells of an array rather than objects of its own: the collector marks a long day's index of
// 800,000 times in a few hundred thousand objects instead of millions. A trie changed by one edit
// (the changes of one `withMutations`) copies each node it changes once and then changes that copy
// in place; nodes of earlier versions are never changed.

/** The changes of one `withMutations`: nodes made by an edit may be changed in place by it alone. */
export type Edit = object;

const BITS_A_LEVEL = 5;
const POSITION_MASK = (1 << BITS_A_LEVEL) - 1;

/** The id's hash: the same text always gives the same hash, whichever string holds it. */
function hashOf(id: string): number {
  let hashed = 0;
  for (let at = 0; at < id.length; at += 1) hashed = (31 * hashed + id.charCodeAt(at)) | 0;
  return hashed;
}

/** A trie node: for each bit of `positions`, in order, `[id, slot]` for an entry or `[undefined, node]` for a child. */
class Branch {
  constructor(
    public edit: Edit | undefined,
    public positions: number,
    public cells: unknown[],
  ) {}
}

/** Ids whose whole hashes are alike: `[id, slot, id, slot, …]`. */
class Bucket {
  constructor(
    public edit: Edit | undefined,
    readonly hash: number,
    public cells: unknown[],
  ) {}
}

type TrieNode = Branch | Bucket;

const bitOf = (hash: number, shift: number) => 1 << ((hash >>> shift) & POSITION_MASK);

function popCount(bits: number): number {
  let count = bits - ((bits >>> 1) & 0x55555555);
  count = (count & 0x33333333) + ((count >>> 2) & 0x33333333);
  return (((count + (count >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** The cell of `bit`'s position in a branch whose occupied positions are `positions`. */
const cellOf = (positions: number, bit: number) => 2 * popCount(positions & (bit - 1));

/**
 * `cells` with `one` and `other` put in at `at`, in an array of its own that is no longer than
 * they are: an array grown in place keeps room to grow further, which on a trie of some hundred
 * thousand small nodes would be most of its size.
 */
function cellsWith(cells: readonly unknown[], at: number, one: unknown, other: unknown): unknown[] {
  const made = new Array<unknown>(cells.length + 2);
  for (let cell = 0; cell < at; cell += 1) made[cell] = cells[cell];
  made[at] = one;
  made[at + 1] = other;
  for (let cell = at; cell < cells.length; cell += 1) made[cell + 2] = cells[cell];
  return made;
}

/** `cells` without the pair at `at`, in an array of its own. */
const cellsWithout = (cells: readonly unknown[], at: number): unknown[] => [...cells.slice(0, at), ...cells.slice(at + 2)];

/** The node, or a copy of it that `edit` may change in place, with `cells` for its own. */
function withCells<N extends TrieNode>(node: N, edit: Edit, cells: unknown[]): N {
  if (node.edit === edit) {
    node.cells = cells;
    return node;
  }
  return (node instanceof Branch ? new Branch(edit, node.positions, cells) : new Bucket(edit, node.hash, cells)) as N;
}

/** The node, or a copy of it, that `edit` may change in place. */
const editable = <N extends TrieNode>(node: N, edit: Edit): N => (node.edit === edit ? node : withCells(node, edit, node.cells.slice()));

/**
 * A branch at `shift` holding two cell pairs whose hashes differ: an entry or a bucket each.
 * Two hashes that differ do so in one of the 32 bits, so the branches below end by the last level.
 */
function joined(edit: Edit, shift: number, one: [unknown, unknown], oneHash: number, other: [unknown, unknown], otherHash: number): Branch {
  const oneBit = bitOf(oneHash, shift);
  const otherBit = bitOf(otherHash, shift);
  if (oneBit === otherBit) return new Branch(edit, oneBit, [undefined, joined(edit, shift + BITS_A_LEVEL, one, oneHash, other, otherHash)]);
  const cells = oneBit >>> 0 < otherBit >>> 0 ? [...one, ...other] : [...other, ...one];
  return new Branch(edit, oneBit | otherBit, cells);
}

function slotIn(node: TrieNode, hash: number, id: string, shift: number): number | undefined {
  for (;;) {
    if (node instanceof Bucket) {
      if (node.hash !== hash) return undefined;
      for (let at = 0; at < node.cells.length; at += 2) if (node.cells[at] === id) return node.cells[at + 1] as number;
      return undefined;
    }
    const bit = bitOf(hash, shift);
    if ((node.positions & bit) === 0) return undefined;
    const at = cellOf(node.positions, bit);
    const key = node.cells[at];
    if (key !== undefined) return key === id ? (node.cells[at + 1] as number) : undefined;
    node = node.cells[at + 1] as TrieNode;
    shift += BITS_A_LEVEL;
  }
}

/** `node` with `id` (not in it) at `slot`. */
function inserted(node: TrieNode, edit: Edit, hash: number, id: string, slot: number, shift: number): TrieNode {
  if (node instanceof Bucket) {
    if (node.hash !== hash) return joined(edit, shift, [undefined, node], node.hash, [id, slot], hash);
    return withCells(node, edit, cellsWith(node.cells, node.cells.length, id, slot));
  }
  const bit = bitOf(hash, shift);
  const at = cellOf(node.positions, bit);
  if ((node.positions & bit) === 0) {
    const changed = withCells(node, edit, cellsWith(node.cells, at, id, slot));
    changed.positions |= bit;
    return changed;
  }
  const changed = editable(node, edit);
  const key = node.cells[at];
  const value = node.cells[at + 1];
  if (key === undefined) {
    changed.cells[at + 1] = inserted(value as TrieNode, edit, hash, id, slot, shift + BITS_A_LEVEL);
    return changed;
  }
  const keyHash = hashOf(key as string);
  changed.cells[at] = undefined;
  changed.cells[at + 1] =
    keyHash === hash ? new Bucket(edit, hash, [key, value, id, slot]) : joined(edit, shift + BITS_A_LEVEL, [key, value], keyHash, [id, slot], hash);
  return changed;
}

/** A node left with a single entry and no child: its parent keeps the entry in its place. */
function loneEntry(node: TrieNode): [unknown, unknown] | undefined {
  if (node instanceof Bucket) return node.cells.length === 2 ? [node.cells[0], node.cells[1]] : undefined;
  return node.cells.length === 2 && node.cells[0] !== undefined ? [node.cells[0], node.cells[1]] : undefined;
}

/** `node` without `id` (which is in it); undefined when nothing is left. */
function removed(node: TrieNode, edit: Edit, hash: number, id: string, shift: number): TrieNode | undefined {
  if (node instanceof Bucket) return withCells(node, edit, cellsWithout(node.cells, node.cells.indexOf(id)));
  const bit = bitOf(hash, shift);
  const at = cellOf(node.positions, bit);
  const child = node.cells[at] === undefined ? removed(node.cells[at + 1] as TrieNode, edit, hash, id, shift + BITS_A_LEVEL) : undefined;
  if (child === undefined) {
    if (node.positions === bit) return undefined;
    const changed = withCells(node, edit, cellsWithout(node.cells, at));
    changed.positions &= ~bit;
    return changed;
  }
  const changed = editable(node, edit);
  const lone = loneEntry(child);
  if (lone) [changed.cells[at], changed.cells[at + 1]] = lone;
  else changed.cells[at + 1] = child;
  return changed;
}

const emptyRoot = new Branch(undefined, 0, []);

/** A persistent map of ids to slot numbers. */
export class IdIndex {
  static readonly empty = new IdIndex(emptyRoot);

  private constructor(private readonly root: TrieNode) {}

  slotOf(id: string): number | undefined {
    return slotIn(this.root, hashOf(id), id, 0);
  }

  /** The index with `id`, which it does not hold, at `slot`; nodes `edit` made are changed in place. */
  inserted(id: string, slot: number, edit: Edit): IdIndex {
    return this.withRoot(inserted(this.root, edit, hashOf(id), id, slot, 0));
  }

  /** The index without `id`, which it holds. */
  removed(id: string, edit: Edit): IdIndex {
    return this.withRoot(removed(this.root, edit, hashOf(id), id, 0) ?? emptyRoot);
  }

  private withRoot(root: TrieNode): IdIndex {
    return root === this.root ? this : new IdIndex(root);
  }
}
