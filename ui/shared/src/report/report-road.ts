// The one road of every report page: each reading of the page's address reads the report's
// options (saved settings overridden by the address), loads the report's data, and then, as the
// address asks, builds the web client's PDF link, prints the page on paper or lays it out for a
// PDF and tells the main process it is ready. A page states only its keys, data and selection.
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ActivatedRoute, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  PrintPrepareOnly,
  defaultReportConfig,
  reportDownloadUrl,
  reportQueryOf,
  type PhaseBlockSummary,
  type ReportConfig,
  type ReportPageConfig,
  type ReportQueryValue,
  type RuleControlSummary,
} from '@velmo/common';
import { firstValueFrom, take, type Observable } from 'rxjs';
import { LocalAPI } from '../core/local-api';
import { selectPhaseBlockSummaryList, selectRuleControlSummary } from '../core/store/ui-selectors';
import { PrintPageService, type PrintedPdf } from '../widgets/print/print-page.service';
import { SelfPrinter, type PaperPrint } from './self-printing';

/** The saved report settings a page reads, the defaults standing in for keys the event lacks. */
export type ReportSettings = ReportConfig & RuleControlSummary;

/** The child routes of the report container that render a report. */
export type ReportRouterPath = 'rank' | 'competitors' | 'draw' | 'draw-group' | 'order' | 'race' | 'schedule' | 'schedule-estimator' | 'fastest-laps';

/** What a report page tells the road about itself. */
export interface ReportPage {
  readonly routerPath: ReportRouterPath;
  pageConfig(): ReportPageConfig;
  /**
   * Reads the options and loads the data of one reading of the address; answers what puts them
   * on screen, which the road runs only while that reading is the latest.
   */
  load(query: Params, settings: ReportSettings): Promise<() => void>;
  reportFileName(): string;
  /** Every option key of the report with the page's current values, in the report's order. */
  options(): Record<string, ReportQueryValue>;
  /** The report's selection keys; none while the page has nothing to print. */
  selection?(): Record<string, ReportQueryValue> | undefined;
  /** For the pages that print themselves on paper: the job's selection and how to print. */
  paperPrint?: { selection(query: Params): string } & PaperPrint;
}

/** A store value, or its request's answer when the store holds none yet (a fresh printing window gets no push first). */
export async function storeOrRequest<T>(stored: Observable<T | null | undefined>, request: () => Promise<T | null | undefined>): Promise<T | undefined> {
  const value = await firstValueFrom(stored.pipe(take(1)));
  return value ?? (await request()) ?? undefined;
}

@Injectable()
export class ReportRoad {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  private readonly localApi = inject(LocalAPI);
  private readonly printPage = inject(PrintPageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly printer = new SelfPrinter((options) => this.localApi.printToPaper(options));
  private latestReading = 0;
  private page: ReportPage | undefined;

  /** True in the web client, where the page offers its PDF link in place of Print. */
  readonly localWebService = this.route.snapshot.data['localWebService'] === true;
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly downloadUrl = signal<string | undefined>(undefined);
  readonly isPrinting = this.printPage.isPrinting;
  /** Where this page's last Print put its PDF, for the footer to say. */
  readonly printed = signal<PrintedPdf | undefined>(undefined);
  /** When the data on the page was read: a report does not follow later results, and says as at when it stands. */
  readonly madeAt = signal<number | undefined>(undefined);
  private lastQuery: Params = {};

  /** Follows the page's address until the page is destroyed. */
  start(page: ReportPage): void {
    this.page = page;
    const subscription = this.route.queryParams.subscribe((query) => void this.read(page, query));
    this.destroyRef.onDestroy(() => {
      this.latestReading += 1;
      subscription.unsubscribe();
    });
  }

  /** The saved report settings: the store's rule control summary, else its request. */
  async settings(): Promise<ReportSettings> {
    const summary = await storeOrRequest(this.store.select(selectRuleControlSummary), () => this.localApi.getRuleControlSummary());
    return { ...defaultReportConfig, ...summary } as ReportSettings;
  }

  /** The phase blocks of the race order: the store's list, else its request. */
  async phaseBlockSummaries(): Promise<PhaseBlockSummary[]> {
    const list = await storeOrRequest(this.store.select(selectPhaseBlockSummaryList), async () => (await this.localApi.getPhaseBlockSummaries()).value);
    return list ?? [];
  }

  /** Reads the report again for the address it shows, with the data as it stands now. */
  refresh(): Promise<void> {
    return this.page ? this.read(this.page, this.lastQuery) : Promise.resolve();
  }

  private async read(page: ReportPage, query: Params): Promise<void> {
    this.lastQuery = query;
    const reading = ++this.latestReading;
    const isLatest = () => reading === this.latestReading;
    const printJob = page.paperPrint ? this.printer.take(query, page.paperPrint.selection(query)) : undefined;
    try {
      const show = await page.load(query, await this.settings());
      if (!isLatest()) return;
      show();
      this.madeAt.set(Date.now());
      this.loadFailed.set(false);
      this.loaded.set(true);
    } catch (error) {
      printJob?.cancel();
      if (!isLatest()) return;
      console.warn(`The ${page.routerPath} report could not be loaded`, error);
      this.loaded.set(false);
      this.loadFailed.set(true);
      return;
    }
    if (this.localWebService) this.updateDownloadUrl();
    if (printJob && page.paperPrint) void printJob.print(page.paperPrint);
    if (query[PrintPrepareOnly] === 'true') await this.prepareForPdf(page);
  }

  /** Lays the page out with the PDF's margins, then, once the layout has run, says it is ready. */
  private async prepareForPdf(page: ReportPage): Promise<void> {
    await this.printPage.printToPdf(page.pageConfig(), { prepareOnly: true });
    setTimeout(() => void this.localApi.readyToPrint());
  }

  /** Rebuilds the PDF link from what the page shows now; false when the page has nothing to print. */
  updateDownloadUrl(): boolean {
    const page = this.page;
    if (!page) return false;
    const selection = page.selection ? page.selection() : {};
    if (!selection) return false;
    this.downloadUrl.set(
      reportDownloadUrl({ fileName: page.reportFileName(), routerPath: page.routerPath, options: page.options(), selection, pageConfig: page.pageConfig() }),
    );
    return true;
  }

  /**
   * The desktop's Print: the page as a PDF under the report's file name, opened once written. The
   * main process lays the report out afresh in a PDF window with the query that carries what the
   * page shows now, as the web client's link does, and prints it once its data is on the page.
   */
  async printToPdf(): Promise<boolean> {
    const page = this.page;
    if (!page) return false;
    const query = reportQueryOf([...Object.entries(page.options()), ...Object.entries(page.selection?.() ?? {})]);
    this.printed.set(undefined);
    const made = await this.printPage.printToPdf(page.pageConfig(), { fileName: page.reportFileName(), open: true, report: { routerPath: page.routerPath, query } });
    this.printed.set(made ? this.printPage.lastPdf() : undefined);
    return made;
  }
}
