// A stable bottom-up merge sort. The list given serves as one of the two work lists, so its order
// afterwards is not defined: use the list returned.
export function mergeSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  if (list.length < 2) return list;
  let from = list;
  let to: T[] = new Array<T>(list.length);
  for (let width = 1; width < list.length * 2; width *= 2) {
    for (let start = 0; start < list.length; start += 2 * width) {
      const middle = Math.min(start + width, list.length);
      const end = Math.min(start + 2 * width, list.length);
      let left = start;
      let right = middle;
      for (let index = start; index < end; index++) {
        // A tie takes the left element first, which keeps the sort stable.
        if (left < middle && (right >= end || compare(from[left], from[right]) <= 0)) to[index] = from[left++];
        else to[index] = from[right++];
      }
    }
    [from, to] = [to, from];
  }
  return from;
}
