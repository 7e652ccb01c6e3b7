// The configuration of an event that never stored one. It carries a name at once, so that the
// first "Done" can store it: a streamer who has only given the password is not stopped by the
// name the main process needs.
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { getDefaultLiveStreamConfig, type LiveStreamConfig } from '@velmo/common';
import { firstValueFrom } from 'rxjs';

export const NewConfigNameKey = 'lws.livestream.config.new-name';

@Injectable({ providedIn: 'root' })
export class NewLiveStreamConfig {
  private readonly translate = inject(TranslateService);

  /** The default configuration under the translated name, once the translations are in. */
  async make(): Promise<LiveStreamConfig> {
    return { ...getDefaultLiveStreamConfig(), name: String(await firstValueFrom(this.translate.get(NewConfigNameKey))) };
  }
}
