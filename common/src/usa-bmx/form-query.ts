export type QueryParameters = [name: string, value: string | number][];

// Form encoding, as URLSearchParams writes it: blanks as "+", and !'()~ escaped too.
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function formQuery(parameters: QueryParameters): string {
  return parameters.map(([name, value]) => `${formComponent(name)}=${formComponent(String(value))}`).join('&');
}
