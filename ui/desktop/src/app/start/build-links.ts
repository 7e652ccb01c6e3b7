// Addresses the start screen and the release notes link to, fixed when the application is built.
import { InjectionToken } from '@angular/core';

export interface BuildLinks {
  documentationUrl: string;
  statusUrl: string;
  supportEmail: string;
  publicSiteName: string;
}

export const BUILD_LINKS = new InjectionToken<BuildLinks>('build links', {
  providedIn: 'root',
  factory: () => ({
    documentationUrl: 'https://docs.velmo.app',
    statusUrl: 'https://status.velmo.app',
    supportEmail: 'support@velmo.app',
    publicSiteName: 'Velmo Results',
  }),
});
