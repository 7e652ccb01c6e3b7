// Licence levels of the AusCycling and JustGo membership systems, and the licence class codes
// they map to.

export enum AusCyclingLicenseLevel {
  /**
   * Also the answer for a product name that the table below does not hold.
   */
  None = 0,
  /**
   * A recognised product level, although its class code is the same "NONE" that None gets.
   */
  ClubAddOn = 1,
  Club = 2,
  Open = 3,
  National = 4,
}

/**
 * Numbered independently of the AusCycling levels: 3 is National here but Open there, so a bare
 * number must not be carried from one enum to the other.
 */
export enum JustGoLicenseLevel {
  None = 0,
  /**
   * Has no AusCycling counterpart; it is reached from "Ride" and leads to the class code "TRAIN".
   */
  Training = 1,
  Club = 2,
  National = 3,
}

/**
 * Doubles as the list of known card categories. "Supporter", "Historic" and "Not Required" are
 * known but have no case in the classification switch, so they end at level None.
 */
export const justGoMembershipClassifications = [
  'Supporter',
  'Historic',
  'Not Required',
  'Ride',
  'Club',
  'Trial',
  'Event',
  'Race',
] as const;

/** The two characters backslash and "n" (not a line feed) that separate fields of AusCycling and TidyHQ card texts. */
export const AusCyclingFieldSeparator = '\\n';

/**
 * Stands in the Club list both by itself and behind each state prefix.
 */
const clubTrial = 'All Discipline - 4 Week Free Trial';
/**
 * Each prefix yields one product name, for example "QLD Clubs - All Discipline - 4 Week Free
 * Trial".
 */
const stateClubPrefixes = ['ACT', 'NT', 'WA', 'TAS', 'SA', 'VIC', 'QLD', 'NSW'];

/**
 * Grouped by level for upkeep; lookups go through the map built from it. Names must match the
 * product text in case, blanks and hyphens. A name belongs under one level: if it were listed
 * twice, the later entry would win in the map.
 */
const ausCyclingProducts: ReadonlyArray<readonly [AusCyclingLicenseLevel, readonly string[]]> = [
  [AusCyclingLicenseLevel.ClubAddOn, ['Race Club Add-On - Adult - Annual', 'Race Club Add-On - Concession - Annual']],
  [
    AusCyclingLicenseLevel.Club,
    [clubTrial, ...stateClubPrefixes.map((state) => `${state} Clubs - ${clubTrial}`), 'Free Trial'],
  ],
  [AusCyclingLicenseLevel.Open, ['7 Day Event Licence', 'One Day Event Licence']],
  [
    AusCyclingLicenseLevel.National,
    [
      'Race - All Discipline - Adult - Annual',
      'Race - All Discipline - Adult - Payment Plan',
      'Race - All Discipline - Concession - Annual',
      'Race - All Discipline - U13 - Annual',
      'Race - All Discipline - Concession - Payment Plan',
      'Race - Off Road - Adult - Annual',
      'Race - Off Road - Adult - Payment Plan',
      'Kids - All Discipline - 7yrs and under - Annual',
      'CA: Kids - Annual',
      'AusCycling Life Member',
      'CA: Race - Adult - Annual',
      'CA: Race - Adult - Monthly Instalments',
      'CA: Race - Adult Elite - Annual',
      'CA: Race - Adult Elite - Monthly Instalments',
      'CA: Race - Concession - Annual',
      'CA: Race - Concession - Monthly Instalments',
      'CA: Race - Elite - Annual',
      'CA: Race - Elite and U23 - 12 Monthly Payments',
      'CA: Race - Elite and U23 - Annual',
      'CA: Race - Elite and U23 - Monthly',
      'CA: Race - Elite and U23 - Regional - 12 Monthly Payments',
      'CA: Race - Elite and U23 - Regional - Annual',
      'CA: Race - Elite and U23 - Regional - Monthly',
      'CA: Race - Junior (U15/U17/U19) - 12 Monthly Payments',
      'CA: Race - Junior (U15/U17/U19) - Annual',
      'CA: Race - Junior (U15/U17/U19) - Monthly',
      'CA: Race - Junior (U15/U17/U19) - Regional - 12 Monthly Payments',
      'CA: Race - Junior (U15/U17/U19) - Regional - Annual',
      'CA: Race - Kids (U9/U11/U13) - 12 Monthly Payments',
      'CA: Race - Kids (U9/U11/U13) - Annual',
      'CA: Race - Masters - Regional - 12 Monthly Payments',
      'CA: Race - Masters - Regional - Annual',
      'CA: Race - Masters - Regional - Monthly',
      'CA: Race - Masters 65+ / Para-Cycling - 12 Monthly Payments',
      'CA: Race - Masters 65+ / Para-Cycling - Annual',
      'CA: Race - Masters 65+ / Para-Cycling - Monthly',
      'CA: Race - Masters U65 - 12 Monthly Payments',
      'CA: Race - Masters U65 - Annual',
      'CA: Race - Masters U65 - Monthly',
      'CA: Race - One Week',
      'CA: Race - Regional - Annual',
      'CA: Race - Regional - Monthly Instalments',
      'CA: Race - Starter Kit',
      'CA: Race - Two Week',
      'ADCC value add',
      'Adult BMXA value add',
      'Adult CA value add',
      'Adult TA value add',
      'Junior BMXA value add',
      'Junior CA value add',
      'Race Adult',
      'Race Adult (including Volunteering)',
      'Race Dirt Cub',
      'Race Dirtmaster',
      'Race Junior',
      'Race Junior (including Volunteering)',
      'Race Master 7+',
      'Race Master 7+ (including Volunteering)',
    ],
  ],
];

/**
 * Flattens the groups into pairs of name and level once, when the module loads, so a lookup need
 * not scan the lists. "One Day Event Licence", for example, is paired with Open.
 */
const ausCyclingLevelByProduct: ReadonlyMap<string, AusCyclingLicenseLevel> = new Map(
  ausCyclingProducts.flatMap(([level, products]) => products.map((product) => [product, level] as const)),
);

/** The level of an AusCycling product, matched by its exact name. */
export function getAusCyclingLicenseLevel(productName: string): AusCyclingLicenseLevel {
  // The name is neither trimmed nor case-folded first, so a doubled blank is enough to end at
  // None.
  return ausCyclingLevelByProduct.get(productName) ?? AusCyclingLicenseLevel.None;
}

/**
 * Second step from product to class code, after getAusCyclingLicenseLevel: "7 Day Event Licence"
 * gives Open, and Open gives "OPEN".
 */
export function getAusCyclingLicenseClassCode(level: AusCyclingLicenseLevel): string {
  switch (level) {
    case AusCyclingLicenseLevel.None:
    case AusCyclingLicenseLevel.ClubAddOn:
      return 'NONE';
    case AusCyclingLicenseLevel.Club:
      return 'CLUB';
    case AusCyclingLicenseLevel.Open:
      return 'OPEN';
    case AusCyclingLicenseLevel.National:
      return 'NAT';
    default:
      // Reached by a number outside the enum, such as a cast 9. Because it throws, a level added
      // without a case here shows up at once, whereas the JustGo lookup falls back to "NONE".
      throw new Error(`Unhandled license level ${String(level)}`);
  }
}

/**
 * Compares the exact text, case included. Unlisted text is no error but gives None, the same
 * result as a known classification without a level, such as "Supporter".
 */
export function justGoClassificationToLicenseLevel(classification: string): JustGoLicenseLevel {
  switch (classification) {
    case 'Ride':
      return JustGoLicenseLevel.Training;
    case 'Club':
    case 'Trial':
    // Event membership counts as club level here, unlike the AusCycling event licences, which have
    // the level Open.
    case 'Event':
      return JustGoLicenseLevel.Club;
    case 'Race':
      return JustGoLicenseLevel.National;
    default:
      return JustGoLicenseLevel.None;
  }
}

/**
 * Typed as a record over the whole enum, so a new level without a code fails to compile.
 */
const justGoClassCodes: Readonly<Record<JustGoLicenseLevel, string>> = {
  [JustGoLicenseLevel.None]: 'NONE',
  [JustGoLicenseLevel.Training]: 'TRAIN',
  [JustGoLicenseLevel.Club]: 'CLUB',
  [JustGoLicenseLevel.National]: 'NAT',
};

export function justGoLicenseLevelToClassCode(level: JustGoLicenseLevel): string {
  // The table covers the enum, so the fallback matters just for a number from outside it at run
  // time.
  return justGoClassCodes[level] ?? 'NONE';
}

/** The class code of a JustGo card category; a category outside the known classifications is "NONE". */
export function justGoQrCodeCategoryToClassCode(category: string): string {
  // The cast widens the literal types of the list; without it, includes would not accept an
  // arbitrary string.
  const known = (justGoMembershipClassifications as readonly string[]).includes(category);
  // "Race" goes by way of National to "NAT"; "Historic" is known, yet still gives "NONE" through
  // level None.
  return known ? justGoLicenseLevelToClassCode(justGoClassificationToLicenseLevel(category)) : 'NONE';
}
