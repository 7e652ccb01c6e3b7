import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, HostListener, inject, output, type OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { makeEntrantId, normaliseDiactiricalsUpper } from '@velmo/common';
import { LocalAPI, AppNamesComponent, type NameRecord } from '@velmo/ui';

/** One entry that `findEntries` answers. */
export interface FoundEntry extends NameRecord {
  memberId: string;
  entryClassCode: string;
  plate?: string;
  raceClassName?: string;
}

export const entrantSearchMillis = 1000;

/** A search box that finds one entry by name, plate or transponder and emits its entrant id. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'entrant-search',
  imports: [FormsModule, TranslatePipe, AppNamesComponent],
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
      @if (results) {
        <button type="button" class="btn entrant-toggle" [class]="chosen ? 'btn-primary' : 'btn-outline-secondary'" [attr.aria-expanded]="open" (click)="open = !open">
          @if (chosen) {
            <app-names [names]="chosen" /> {{ chosen.plate }} ({{ chosen.raceClassName }})
          } @else {
            <i class="bi bi-caret-down" aria-hidden="true"></i>
          }
        </button>
      }
      <button type="button" class="btn btn-outline-secondary entrant-clear" [disabled]="!text && !results && !chosen" [attr.aria-label]="'entrant-search.tooltip' | translate" (click)="clear()">
        <i class="bi bi-x-lg" aria-hidden="true"></i>
      </button>
      @if (open && results) {
        <div class="dropdown-menu show p-0 entrant-results">
          <table class="table table-sm table-hover mb-0">
            <thead>
              <tr>
                <th scope="col">{{ 'entrant-search.name.header' | translate }}</th>
                <th scope="col">{{ 'entrant-search.plate.header' | translate }}</th>
                <th scope="col">{{ 'entrant-search.class.header' | translate }}</th>
              </tr>
            </thead>
            <tbody>
              @for (entry of results; track entry.entryClassCode + '/' + entry.memberId) {
                <tr class="entrant-row" [class.table-primary]="entry === chosen" (click)="choose(entry)">
                  <td><app-names [names]="entry" /></td>
                  <td>{{ entry.plate }}</td>
                  <td>{{ entry.raceClassName }}</td>
                </tr>
              } @empty {
                <tr>
                  <td colspan="3">{{ 'entrant-search.none.message' | translate }}</td>
                </tr>
              }
            </tbody>
          </table>
        </div>
      }
    </div>
  `,
})
export class EntrantSearchComponent implements OnDestroy {
  readonly entrantId = output<string | null>();

  private readonly localAPI = inject(LocalAPI);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected text = '';
  protected results: FoundEntry[] | null = null;
  protected chosen: FoundEntry | null = null;
  protected open = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private searchCount = 0;

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  @HostListener('window:click', ['$event'])
  protected closeOutside(event: Event): void {
    if (this.open && !this.host.nativeElement.contains(event.target as Node)) {
      this.open = false;
      this.changeDetector.markForCheck();
    }
  }

  protected textChanged(text: string): void {
    this.text = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.search(), entrantSearchMillis);
  }

  protected choose(entry: FoundEntry): void {
    this.chosen = entry;
    this.open = false;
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
    this.open = false;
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
      this.open = false;
      this.changeDetector.markForCheck();
      return;
    }
    this.results = [];
    this.open = true;
    this.changeDetector.markForCheck();
    try {
      const reply = (await this.localAPI.findEntries({ filter })) as { entries?: FoundEntry[] } | undefined;
      // A newer search, or a clearing, has taken over.
      if (search !== this.searchCount) return;
      this.results = reply?.entries ?? [];
      this.open = true;
    } catch (error) {
      console.error('findEntries', error);
    }
    this.changeDetector.markForCheck();
  }
}
