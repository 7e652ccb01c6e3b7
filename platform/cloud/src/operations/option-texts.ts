// The text options of a call: one left out and one sent as null both read as the empty text.
type TextOption = string | null | undefined;

export function optionText(value: TextOption): string {
  return value ?? '';
}

export function trimmedText(value: TextOption): string {
  return value?.trim() ?? '';
}
