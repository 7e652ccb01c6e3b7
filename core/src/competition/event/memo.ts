// Memoisation on the identity of what a derivation reads: the state keeps every slice it did not
// change, so an unchanged input means an unchanged answer, and an unrelated change costs a few
// identity checks.

/** Remembers the last answer and recomputes only when one of the inputs is another object. */
export function memoLast<Inputs extends readonly unknown[], R>(compute: (...inputs: Inputs) => R): (...inputs: Inputs) => R {
  let last: { inputs: Inputs; value: R } | undefined;
  return (...inputs: Inputs) => {
    if (last && last.inputs.length === inputs.length && last.inputs.every((input, index) => input === inputs[index])) {
      return last.value;
    }
    const value = compute(...inputs);
    last = { inputs, value };
    return value;
  };
}
