// Ids of new leagues and teams: a letter for the scope that owns them and six characters that
// cannot be misread (no 0, 1, I or O), so an organiser can read one out over the radio.
export const uniqueIdAlphabet = '23456789ABCDEFGHJLKMNPQRSTUVWXYZ';

export type GroupScope = 'event' | 'series' | 'account';

const scopeLetters: Record<GroupScope, string> = { event: 'E', series: 'S', account: 'A' };

/** A fresh id for `scope` that `taken` does not refuse. */
export function generateUniqueGroupId(scope: GroupScope, taken: (id: string) => boolean, random: () => number = Math.random): string {
  for (;;) {
    let candidate = scopeLetters[scope];
    for (let index = 0; index < 6; index++) candidate += uniqueIdAlphabet[Math.floor(random() * uniqueIdAlphabet.length)];
    if (!taken(candidate)) return candidate;
  }
}
