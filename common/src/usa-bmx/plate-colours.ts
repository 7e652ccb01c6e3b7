export interface PlateColours {
  /** Text colour. */
  fg: string;
  /** Background. */
  bg: string;
  /** Border. */
  bo: string;
}

function solid(fg: string, bg: string): PlateColours {
  return { fg, bg, bo: bg };
}

const plainPlate: PlateColours = { fg: 'rgb(0,0,0)', bg: 'rgb(255,255,255)', bo: '#bbb' };

const coloursByPlateType = new Map<string, PlateColours>(Object.entries({
  NAG: solid('rgb(0,0,0)', 'rgb(144,164,164)'),
  CNAG: solid('rgb(0,0,0)', 'rgb(144,164,164)'),
  GC: solid('rgb(0,0,0)', 'rgb(255,204,0)'),
  NAT: solid('rgb(255,255,255)', 'rgb(0,0,0)'),
  CNAT: solid('rgb(255,255,255)', 'rgb(0,0,0)'),
  NC: solid('rgb(255,255,255)', 'rgb(0,0,0)'),
  ROC: solid('rgb(255,255,255)', 'rgb(255,0,0)'),
  ST: solid('rgb(255,255,255)', 'rgb(18,59,250)'),
}));

/** The colours of a rider's plate by plate type; black on white for any other type or none. */
export function getPlateColours(competitor: { plateType?: string | null } | null | undefined): PlateColours {
  const colours = coloursByPlateType.get(competitor?.plateType ?? '') ?? plainPlate;
  return { ...colours };
}
