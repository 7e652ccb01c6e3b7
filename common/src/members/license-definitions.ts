// The licence types and classes the member editor offers.

export interface LicenseClassDefinition {
  licenseClassCode: string;
  licenseClassName: string;
}

export interface LicenseTypeDefinition {
  licenseTypeCode: string;
  licenseTypeName: string;
  licenseClasses?: LicenseClassDefinition[];
}
