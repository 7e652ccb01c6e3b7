/*
 * Combines two sources in one card: the store's connection summary gives the version message, and
 * the update record from the local API gives the state of the download. The record is fetched once
 * and then kept current by subscription. The button handlers only send a request; what the card
 * shows next comes from a later record passed to updateInfo.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { MessageType, checkVersionMessage, type RespMessage, type UpdateInfo } from '@velmo/common';
import { LocalAPI, type UpdateInfoListener, selectConnectionSummary, GlyphComponent } from '@velmo/ui';
import { SpinnerComponent } from '@velmo/ui/widgets';
import { downloadPercent, downloadProgressText } from './version-progress';

/** The version card: whether this copy is up to date, and the installer download and update. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'version',
  imports: [GlyphComponent, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './version.component.html',
  styles: `
    .version-blink { animation: version-blink 1.4s step-start infinite; }
    @keyframes version-blink { 50% { visibility: hidden; } }
    .progress-bar.has-size { min-width: 8em; }
  `,
})
export class VersionComponent implements UpdateInfoListener {
  readonly alwaysShow = input(false);
  protected readonly newVersion = signal(false);
  protected readonly message = signal<RespMessage | undefined>(undefined);
  protected readonly info = signal<UpdateInfo | undefined>(undefined);
  /**
   * A template can reach only members of its class, so the imported enum and the two progress
   * functions are exposed as fields.
   */
  protected readonly MessageType = MessageType;
  protected readonly downloadPercent = downloadPercent;
  protected readonly downloadProgressText = downloadProgressText;
  private readonly localAPI = inject(LocalAPI);

  constructor() {
    inject(Store)
      .select(selectConnectionSummary)
      .pipe(takeUntilDestroyed())
      .subscribe((summary) => {
        // Until both versions are known, the earlier message and flag are left as they are.
        if (!summary?.serverVersion || !summary.clientVersion) return;
        // Compared as text, so 1.2.0 and 1.2 count as different.
        this.newVersion.set(summary.serverVersion !== summary.clientVersion);
        this.message.set(checkVersionMessage(summary.serverVersion, summary.clientVersion));
      });
    // The first answer may come after the card is destroyed; without this flag the card would then
    // subscribe after its unsubscription had already run, and stay subscribed.
    let listening = true;
    inject(DestroyRef).onDestroy(() => {
      listening = false;
      this.localAPI.unsubscribeUpdateInfo(this);
    });
    this.localAPI.getUpdateInfo().then(
      (info) => {
        if (!listening) return;
        this.info.set(info);
        this.localAPI.subscribeUpdateInfo(this);
      },
      // Without the update record the card still tells the versions; it offers no action.
      () => undefined,
    );
  }

  /**
   * Replaces the whole record, so each one published must be complete.
   */
  updateInfo(info: UpdateInfo): void {
    this.info.set(info);
  }

  protected download(): void {
    void this.localAPI.downloadUpdate();
  }

  protected cancel(): void {
    void this.localAPI.cancelUpdate();
  }

  protected install(): void {
    void this.localAPI.installUpdate();
  }
}
