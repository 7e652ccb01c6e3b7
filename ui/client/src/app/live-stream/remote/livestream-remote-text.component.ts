/*
 * Lists the free texts of the configuration, tracks which are on air and sends the commands that
 * show or hide one. Commands go out through RemoteCommands, but sending one changes no mark here:
 * an id enters or leaves `shown` through onStatus, and sceneChanged empties the set. The selection
 * is the `textId` of the meta input, written in place, so whoever holds that object sees the
 * choice.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { LiveStreamConfig, LiveStreamRemoteMessage, LiveStreamText } from '@velmo/common';
import type { LiveStreamConfigMeta } from '../config/config-meta';
import { LivestreamTextComponent } from '../config/livestream-text.component';
import { RemoteCommands } from './remote-commands';

/** The free texts: show or hide one on every output page of the scene. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-remote-text',
  imports: [TranslatePipe, LivestreamTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'onKey($event)' },
  template: `
    <div class="row g-2">
      <div class="col-md-5">
        <div class="list-group text-list">
          @for (text of config().texts; track text.textId) {
            <button type="button" class="list-group-item list-group-item-action d-flex justify-content-between text-item" [class.active]="text.textId === meta().textId" [attr.aria-current]="text.textId === meta().textId" (click)="select(text)">
              {{ text.textName }}
              @if (shown().has(text.textId)) {
                <span class="badge text-bg-success">{{ 'lws.livestream.remote.shown.label' | translate }}</span>
              }
            </button>
          }
        </div>
      </div>
      <div class="col-md-7">
        @if (selected(); as text) {
          <button type="button" class="btn btn-sm btn-primary mb-2 text-toggle" [class.active]="shown().has(text.textId)" (click)="toggle(text)">
            {{ (shown().has(text.textId) ? 'lws.livestream.remote.hide.button' : 'lws.livestream.remote.show.button') | translate }}
          </button>
          <livestream-text [text]="text" [readOnly]="true" />
        }
      </div>
    </div>
  `,
})
export class LivestreamRemoteTextComponent implements OnInit, OnDestroy {
  readonly config = input.required<LiveStreamConfig>();
  readonly meta = input.required<LiveStreamConfigMeta>();

  private readonly commands = inject(RemoteCommands);
  /** The ids of the texts the output pages report on air. */
  protected readonly shown = signal<ReadonlySet<string>>(new Set());

  /**
   * `shown` starts empty, so a status is asked for at opening; the badges come later through
   * onStatus, not from this promise.
   */
  async ngOnInit(): Promise<void> {
    await this.commands.statusRequest();
  }

  ngOnDestroy(): void {
    // Hides every text reported on air, not just the selected one; an id no longer in the
    // configuration is skipped. Angular does not wait for this hook, so the sends are not awaited.
    for (const textId of this.shown()) {
      const text = this.config().texts.find((each) => each.textId === textId);
      if (text) void this.commands.display({ text, show: false });
    }
  }

  onStatus(status: LiveStreamRemoteMessage): void {
    const textId = status.text?.textId;
    if (!textId) return;
    // A signal compares by reference, so a fresh copy is set; adding to the old set would leave
    // the badges as they were.
    const shown = new Set(this.shown());
    if (status.show) shown.add(textId);
    else shown.delete(textId);
    this.shown.set(shown);
  }

  /**
   * Clears the marks only: no hide goes out, and badges return with the next statuses.
   */
  sceneChanged(): void {
    this.shown.set(new Set());
  }

  protected selected(): LiveStreamText | undefined {
    return this.config().texts.find((text) => text.textId === this.meta().textId);
  }

  /** A text on air leaves it when another is chosen, or when its own row is chosen again; the choice shows nothing. */
  protected async select(text: LiveStreamText): Promise<void> {
    // Read before the next line overwrites the id, or the text to hide would be the one just
    // chosen.
    const current = this.selected();
    this.meta().textId = text.textId;
    if (current && this.shown().has(current.textId)) await this.commands.display({ text: current, show: false });
  }

  protected async toggle(text: LiveStreamText): Promise<void> {
    // The direction follows the last reported state, so two presses before a status arrives send
    // the same command twice.
    await this.commands.display({ text, show: !this.shown().has(text.textId) });
  }

  /** Up and down move the selection, hiding the text shown before; Delete or Backspace hides it. */
  protected async onKey(event: KeyboardEvent): Promise<void> {
    if (this.meta().showConfig) return;
    const texts = this.config().texts;
    const index = texts.findIndex((text) => text.textId === this.meta().textId);
    const current = texts[index];
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      // With three texts and none selected, Down takes index 0 and Up index 2. From index 2 Down
      // reads index 3, which is undefined, so the selection stops at the ends instead of wrapping.
      const next = texts[index < 0 ? (event.key === 'ArrowDown' ? 0 : texts.length - 1) : index + (event.key === 'ArrowDown' ? 1 : -1)];
      if (next) await this.select(next);
    } else if ((event.key === 'ArrowRight' || event.key === 'ArrowLeft') && current) {
      event.preventDefault();
      await this.toggle(current);
    } else if ((event.key === 'Delete' || event.key === 'Backspace') && current) {
      event.preventDefault();
      if (this.shown().has(current.textId)) await this.commands.display({ text: current, show: false });
    }
  }
}
