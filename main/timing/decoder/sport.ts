// Sport codes of a decoder's timeline and passings.

const SPORT_NAMES: Readonly<Record<number, string>> = {
  1: 'Other',
  2: 'Ice-Skating',
  3: 'Inline-Skating',
  4: 'Cycling',
  5: 'Swimming',
  8: 'BIB',
};

/** The sports that can be written to a decoder. */
export const SPORT_CODES = {
  Other: 1,
  'Ice-Skating': 2,
  'Inline-Skating': 3,
  Cycling: 4,
  BIB: 8,
} as const;

export type WritableSport = keyof typeof SPORT_CODES;

export function sportName(code: number | undefined): string | undefined {
  return code === undefined ? undefined : SPORT_NAMES[code];
}
