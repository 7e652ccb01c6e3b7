// The shape of a rider's transponder code as the decoders report it and the entry screens take it:
// two capitals, a hyphen and five digits ("AB-12345").
const transponderCodePattern = /^[A-Z]{2}-\d{5}$/;

export function isTransponderCode(text: string | undefined): boolean {
  return transponderCodePattern.test(text ?? '');
}
