import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

export type PageTitleSize = 'large' | 'small' | 'nil';
export type DocumentTheme = 'light' | 'dark';
export type PageTheme = DocumentTheme | 'overlay' | 'chroma-green';
export type PageTitleParams = Record<string, unknown>;

/** What a page tells the root to show around it. A field that a record lacks is left as it is, by the rules of `setOptions`. */
export interface PageOptions {
  pageTitle?: string | null;
  pageTitleId?: string | null;
  pageTitleParams?: PageTitleParams | null;
  pageTitleSize?: PageTitleSize;
  pageTheme?: PageTheme;
  backgroundColor?: string | null;
}

interface ShownOptions {
  pageTitle: string | null;
  pageTitleId: string | null;
  pageTitleParams: PageTitleParams | null;
  pageTitleSize: PageTitleSize;
  pageTheme: PageTheme;
  backgroundColor: string | null;
}

const isDocumentTheme = (theme: PageTheme): theme is DocumentTheme => theme === 'light' || theme === 'dark';

/**
 * The header's title and size, the page theme and the background colour that the current page set,
 * and the light or dark theme of the document, which the user chose last. Nothing is kept across
 * a reload: every load starts light.
 */
@Injectable({ providedIn: 'root' })
export class ClientService {
  private readonly document = inject(DOCUMENT);
  private readonly shown = signal<ShownOptions>({
    pageTitle: '',
    pageTitleId: null,
    pageTitleParams: null,
    pageTitleSize: 'large',
    pageTheme: 'light',
    backgroundColor: null,
  });
  private preferredPageTheme: DocumentTheme = 'light';

  /** The options as one value, for views. */
  readonly options = this.shown.asReadonly();

  constructor() {
    this.applyBootstrapTheme('light');
  }

  get pageTitle(): string | null {
    return this.shown().pageTitle;
  }
  get pageTitleId(): string | null {
    return this.shown().pageTitleId;
  }
  get pageTitleParams(): PageTitleParams | null {
    return this.shown().pageTitleParams;
  }
  get pageTitleSize(): PageTitleSize {
    return this.shown().pageTitleSize;
  }
  get pageTheme(): PageTheme {
    return this.shown().pageTheme;
  }
  get backgroundColor(): string | null {
    return this.shown().backgroundColor;
  }
  get preferredTheme(): DocumentTheme {
    return this.preferredPageTheme;
  }

  /** Always replaces the title, also by an empty one, and clears a title key. */
  setPageTitle(pageTitle: string | null | undefined, pageTitleSize: PageTitleSize = 'large', pageTheme?: PageTheme): void {
    this.setOptions({ pageTitle: pageTitle ?? null, pageTitleSize, pageTheme });
  }

  setOptions(options: PageOptions): void {
    const next = { ...this.shown() };
    if ('pageTitle' in options) {
      next.pageTitle = options.pageTitle ?? null;
      next.pageTitleId = null;
      next.pageTitleParams = null;
    } else if ('pageTitleId' in options) {
      next.pageTitle = null;
      next.pageTitleId = options.pageTitleId ?? null;
      next.pageTitleParams = options.pageTitleParams ?? null;
    }
    if (options.pageTitleSize !== undefined) next.pageTitleSize = options.pageTitleSize;
    if (options.pageTheme !== undefined) {
      next.pageTheme = options.pageTheme;
      if (isDocumentTheme(options.pageTheme)) this.prefer(options.pageTheme);
    } else if (!isDocumentTheme(next.pageTheme)) {
      next.pageTheme = this.preferredPageTheme;
      this.applyBootstrapTheme(next.pageTheme);
    } else {
      // Only a light or dark page without a theme of its own sets the colour, also to none.
      next.backgroundColor = options.backgroundColor ?? null;
      this.document.body.style.backgroundColor = next.backgroundColor ?? '';
    }
    this.document.body.style.overflow = options.pageTheme === 'chroma-green' || next.backgroundColor ? 'hidden' : 'auto';
    this.shown.set(next);
  }

  applyBootstrapTheme(theme: DocumentTheme): void {
    this.document.documentElement.setAttribute('data-bs-theme', theme);
  }

  private prefer(theme: DocumentTheme): void {
    this.preferredPageTheme = theme;
    this.applyBootstrapTheme(theme);
  }
}
