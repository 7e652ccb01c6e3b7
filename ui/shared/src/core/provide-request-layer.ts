import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { provideUiStore } from './store/provide-ui-store';
import { UiTransport } from './ui-transport';

/** The store and the transport that `LocalAPI` and `CloudAPI` reach the main process through. */
export function provideRequestLayer(transport: Type<UiTransport>, options: { development: boolean }): (Provider | EnvironmentProviders)[] {
  return [provideUiStore(options), { provide: UiTransport, useClass: transport }];
}
