// A member may hold several licences. The national licence has a type code of its own federation;
// four-letter codes come after it and the UCI licence last.

export interface LicenseTypeCoded {
  licenseTypeCode?: string | null;
}

function nationalRank(license: LicenseTypeCoded): number {
  const code = license.licenseTypeCode ?? '';
  if (code.length === 4) return 2;
  return code === 'UCI' ? 3 : 1;
}

/** The member's national licence; sorts the list in place (stably) when it holds more than one. */
export function getNationalLicense<T extends LicenseTypeCoded>(licenses: T[]): T | undefined {
  if (licenses.length === 1) return licenses[0];
  licenses.sort((a, b) => nationalRank(a) - nationalRank(b));
  return licenses[0];
}
