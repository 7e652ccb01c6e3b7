function sectionNames(): string[] {
  const names: string[] = [];
  for (let n = 1; n <= 10; n++) {
    names.push(`S${n}`, `S${n}A`, `S${n}B`, `S${n}C`);
    if (n <= 9) names.push(`C${n}`, `C${n}E`, `C${n}X`);
    if (n === 1) names.push('Holeshot');
  }
  return names;
}

/** The loop type names in the order in which they can follow each other along a track. */
export const trackLoopTypeOrder: readonly string[] = ['Kink', 'Hill', '30FT', ...sectionNames(), 'Finish'];

let loopTypeToIndex: Map<string, number> | undefined;

/** Loop type name to its place in `trackLoopTypeOrder`; built once. */
export function getTrackLoopTypeToIndex(): Map<string, number> {
  loopTypeToIndex ??= new Map(trackLoopTypeOrder.map((name, index) => [name, index]));
  return loopTypeToIndex;
}
