// What the race-day pages offer to show beside a rider's names, from the riders of their last load:
// the alternative names, teams and sponsors some rider has, and the names toggle that steps
// through the alternative names the load found.

export interface RiderExtras {
  altName1?: string | null;
  altName2?: string | null;
  teamName?: string | null;
  sponsor?: string | null;
}

export interface RiderOffers {
  altName1: boolean;
  altName2: boolean;
  teamName: boolean;
  sponsor: boolean;
}

/** Which of the extras at least one of the riders has. */
export function riderOffers(riders: Iterable<RiderExtras>): RiderOffers {
  const offers: RiderOffers = { altName1: false, altName2: false, teamName: false, sponsor: false };
  for (const rider of riders) {
    offers.altName1 ||= !!rider.altName1;
    offers.altName2 ||= !!rider.altName2;
    offers.teamName ||= !!rider.teamName;
    offers.sponsor ||= !!rider.sponsor;
  }
  return offers;
}

export interface AltNameDisplay {
  showAltName1: boolean;
  showAltName2: boolean;
}

/**
 * With both kinds of alternative names: none, the first, the second, none again. With one kind the
 * toggle turns that one on and off; with neither it changes nothing.
 */
export function toggleAltNames(hasAltName1: boolean, hasAltName2: boolean, shown: AltNameDisplay): AltNameDisplay {
  if (hasAltName1 && hasAltName2) {
    if (!shown.showAltName1 && !shown.showAltName2) return { showAltName1: true, showAltName2: false };
    if (shown.showAltName1 && !shown.showAltName2) return { showAltName1: false, showAltName2: true };
    return { showAltName1: false, showAltName2: false };
  }
  if (hasAltName1) return { showAltName1: !shown.showAltName1, showAltName2: false };
  if (hasAltName2) return { showAltName1: shown.showAltName1, showAltName2: !shown.showAltName2 };
  return shown;
}
