import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { iconFolders, prepareAppResourceSvg, prepareIconSvg, safeResourceName } from './svg-preparation';

type Loaded = SafeHtml | undefined;

/**
 * An icon from the front end's own SVG files, loaded once per window and drawn in the colour of
 * the text around it. Only names of our files are fetched, and only from the two shipped icon
 * folders and the application pictures, so the markup inserted is always our build's.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'glyphicons-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span [class]="boxClasses()" [innerHTML]="svgData()"></span>`,
  styles: `
    :host { display: inline-block; vertical-align: top; color: inherit; }
    span { display: inline-block; width: 1em; height: 1em; vertical-align: top; }
    span.x2 { width: 72px; height: 48px; }
    span.app-resource:not(.x2) { width: 100%; height: 100%; }
  `,
})
export class GlyphiconsSvgComponent implements OnInit {
  static readonly svgCache = new Map<string, SafeHtml>();
  static readonly svgLoading = new Map<string, Promise<Loaded>>();

  readonly name = input('');
  readonly folder = input('file-types');
  readonly size = input<string | undefined>();
  readonly appResource = input<string | undefined>();

  protected readonly svgData = signal<Loaded>(undefined);
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly boxClasses = signal('');

  ngOnInit(): void {
    // The inputs are read once: a later change does not load another icon.
    const resource = this.appResource();
    const sizeClass = this.size() ?? '';
    this.boxClasses.set(resource ? `app-resource ${sizeClass}` : `glyphicons ${this.name()} ${sizeClass}`);
    const load = resource
      ? GlyphiconsSvgComponent.preloadAppResource(resource, this.sanitizer)
      : GlyphiconsSvgComponent.preload(this.name(), this.folder(), this.sanitizer);
    void load.then((markup) => this.svgData.set(markup));
  }

  static preload(name: string, folder = 'file-types', sanitizer: DomSanitizer): Promise<Loaded> {
    if (!safeResourceName.test(name) || !(iconFolders as readonly string[]).includes(folder)) return Promise.resolve(undefined);
    return this.load(`${folder}/${name}`, `resources/glyphicons-pro/${folder}/${name}.svg`, name, 'Failed to load SVG', (text) => prepareIconSvg(text, folder), sanitizer);
  }

  static preloadAppResource(name: string, sanitizer: DomSanitizer): Promise<Loaded> {
    if (!safeResourceName.test(name)) return Promise.resolve(undefined);
    return this.load(`app/${name}`, `app/resources/${name}.svg`, name, 'Failed to load app resource SVG', prepareAppResourceSvg, sanitizer);
  }

  private static load(key: string, address: string, name: string, failure: string, prepare: (text: string) => string, sanitizer: DomSanitizer): Promise<Loaded> {
    const cached = this.svgCache.get(key);
    if (cached) return Promise.resolve(cached);
    const loading = this.svgLoading.get(key);
    if (loading) return loading;
    const started = (async (): Promise<Loaded> => {
      try {
        const response = await fetch(address);
        if (response.status !== 200) return undefined;
        const markup = sanitizer.bypassSecurityTrustHtml(prepare(await response.text()));
        this.svgCache.set(key, markup);
        return markup;
      } catch (error) {
        console.error(failure, name, error);
        return undefined;
      } finally {
        this.svgLoading.delete(key);
      }
    })();
    this.svgLoading.set(key, started);
    return started;
  }
}
