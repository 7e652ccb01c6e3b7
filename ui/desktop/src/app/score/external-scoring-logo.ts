/** The logo of a photo-finish system, or none for a system this screen does not know. */
export function externalScoringLogo(system: string | null | undefined): string | null {
  if (system === 'FinishLynx') return 'app/resources/lynx.jpeg';
  if (system === 'TimeTronics') return 'app/resources/timetronics.png';
  return null;
}
