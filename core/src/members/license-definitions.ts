// The licence types and classes the member editor offers. An account can keep its own list in
// the licence definitions file of the data folder; without one (or with one that cannot be read)
// the bundled list below applies.
import { readFileSync } from 'node:fs';
import type { LicenseClassDefinition, LicenseTypeDefinition } from '@velmo/common';
import { logger } from '../logger/logger';

export interface LicenseDefinitions {
  licenseTypes: LicenseTypeDefinition[];
}

export const bundledLicenseDefinitions: LicenseDefinitions = {
  licenseTypes: [
    { licenseTypeCode: 'UCI', licenseTypeName: 'UCI', licenseClasses: [] },
    {
      licenseTypeCode: 'AUS',
      licenseTypeName: 'AusCycling',
      licenseClasses: [
        { licenseClassCode: 'NONE', licenseClassName: 'None' },
        { licenseClassCode: 'CLUB', licenseClassName: 'Club' },
        { licenseClassCode: 'OPEN', licenseClassName: 'Open' },
        { licenseClassCode: 'NAT', licenseClassName: 'National' },
      ],
    },
    {
      licenseTypeCode: 'GBR',
      licenseTypeName: 'British Cycling',
      licenseClasses: [
        { licenseClassCode: 'NONE', licenseClassName: 'None' },
        { licenseClassCode: 'TRAIN', licenseClassName: 'Training' },
        { licenseClassCode: 'CLUB', licenseClassName: 'Club' },
        { licenseClassCode: 'NAT', licenseClassName: 'National' },
      ],
    },
  ],
};

function isDefinitions(value: unknown): value is LicenseDefinitions {
  const types = (value as { licenseTypes?: unknown } | null)?.licenseTypes;
  return Array.isArray(types) && types.every((each) => typeof (each as LicenseTypeDefinition)?.licenseTypeCode === 'string');
}

/** The definitions of the file at `path`, or the bundled ones when there is no usable file. */
export function readLicenseDefinitions(path: string | undefined): LicenseDefinitions {
  if (!path) return bundledLicenseDefinitions;
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return bundledLicenseDefinitions;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (isDefinitions(parsed)) return parsed;
  } catch {
    // reported below
  }
  logger.warn(`Ignoring licence definitions file ${path}: not a list of licence types`);
  return bundledLicenseDefinitions;
}

export function getLicenseTypeDefinitions(definitions: LicenseDefinitions): LicenseTypeDefinition[] {
  return definitions.licenseTypes.map(({ licenseTypeCode, licenseTypeName }) => ({ licenseTypeCode, licenseTypeName }));
}

export function getLicenseClassDefinitions(definitions: LicenseDefinitions, licenseTypeCode: string): LicenseClassDefinition[] {
  return definitions.licenseTypes.find((each) => each.licenseTypeCode === licenseTypeCode)?.licenseClasses ?? [];
}
