import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, output, viewChild, type OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { makeEntrantId, normaliseDiactiricalsUpper, type FoundEntry } from '@velmo/common';
import { LocalAPI } from '@velmo/ui';
import { MenuParts, MenuTriggerDirective } from '@velmo/ui/widgets';
import { AppNamesComponent } from '@velmo/ui/widgets';

export const entrantSearchMillis = 1000;

/** A search box that finds one entry by name, plate or transponder and emits its entrant id. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'entrant-search',
  imports: [MenuParts, FormsModule, TranslatePipe, AppNamesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="input-group input-group-sm entrant-search position-relative">
      <input
        type="text"
        class="form-control entrant-text"
        [placeholder]="'entrant-search.tooltip' | translate"
        [attr.aria-label]="'entrant-search.tooltip' | translate"
        [ngModel]="text"
        (ngModelChange)="textChanged($event)"
        (keyup.escape)="clear()"
      />
      @if (results; as found) {
        <button type="button" class="btn entrant-toggle" [velmoMenuTrigger]="resultItems" [class]="chosen ? 'btn-primary' : 'btn-outline-secondary'">
          @if (chosen) {
            <app-names [names]="chosen" /> {{ chosen.plate }} ({{ chosen.raceClassName }})
          } @else {
            <i class="bi bi-caret-down" aria-hidden="true"></i>
          }
        </button>
        <ng-template #resultItems>
          <div velmoMenu class="entrant-results">
            <div class="dropdown-header d-flex gap-3" aria-hidden="true">
              <span class="flex-grow-1">{{ 'entrant-search.name.header' | translate }}</span>
              <span>{{ 'entrant-search.plate.header' | translate }}</span>
              <span>{{ 'entrant-search.class.header' | translate }}</span>
            </div>
            @for (entry of found; track entry.entryClassCode + '/' + entry.memberId) {
              <button type="button" velmoMenuItem class="entrant-row d-flex gap-3" [class.active]="entry === chosen" (click)="choose(entry)">
                <app-names class="flex-grow-1" [names]="entry" />
                <span>{{ entry.plate }}</span>
                <span>{{ entry.raceClassName }}</span>
              </button>
            } @empty {
              <span velmoMenuItem disabled>{{ 'entrant-search.none.message' | translate }}</span>
            }
          </div>
        </ng-template>
      }
      <button type="button" class="btn btn-outline-secondary entrant-clear" [disabled]="!text && !results && !chosen" [attr.aria-label]="'entrant-search.tooltip' | translate" (click)="clear()">
        <i class="bi bi-x-lg" aria-hidden="true"></i>
      </button>
    </div>
  `,
})
export class EntrantSearchComponent implements OnDestroy {
  readonly entrantId = output<string | null>();

  private readonly localAPI = inject(LocalAPI);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** The list of hits opens as a search starts, once its button is on the page. */
  private readonly resultsMenu = viewChild(MenuTriggerDirective);
  protected text = '';
  protected results: FoundEntry[] | null = null;
  protected chosen: FoundEntry | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private searchCount = 0;

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  protected textChanged(text: string): void {
    this.text = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.search(), entrantSearchMillis);
  }

  protected choose(entry: FoundEntry): void {
    this.chosen = entry;
    this.entrantId.emit(makeEntrantId(entry.entryClassCode, entry.memberId));
  }

  /** The user's clearing: emits null, but only when there was something to clear. */
  clear(): void {
    if (!this.reset()) return;
    this.entrantId.emit(null);
  }

  /** The host's clearing, which emits nothing; answers whether there was anything to clear. */
  reset(): boolean {
    clearTimeout(this.searchTimer);
    const hadAny = !!this.text || !!this.results || !!this.chosen;
    this.text = '';
    this.results = null;
    this.chosen = null;
    this.resultsMenu()?.close();
    this.searchCount += 1;
    this.changeDetector.markForCheck();
    return hadAny;
  }

  private async search(): Promise<void> {
    this.chosen = null;
    const filter = normaliseDiactiricalsUpper(this.text.trim());
    const search = ++this.searchCount;
    if (!filter) {
      this.results = null;
      this.resultsMenu()?.close();
      this.changeDetector.markForCheck();
      return;
    }
    this.results = [];
    // The list's button comes with the first search; it is put on the page before its list opens.
    this.changeDetector.detectChanges();
    this.resultsMenu()?.open();
    try {
      const reply = await this.localAPI.findEntries({ filter });
      // A newer search, or a clearing, has taken over.
      if (search !== this.searchCount) return;
      this.results = reply.entries;
    } catch (error) {
      console.error('findEntries', error);
    }
    this.changeDetector.markForCheck();
  }
}
