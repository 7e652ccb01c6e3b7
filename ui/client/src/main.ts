import { bootstrapApplication } from '@angular/platform-browser';
import { clientAppConfig } from './app/app.config';
import { ClientRootComponent } from './app/root/client-root.component';

bootstrapApplication(ClientRootComponent, clientAppConfig).catch((error: unknown) => console.error(error));
