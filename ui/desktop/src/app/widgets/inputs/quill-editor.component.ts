/*
 * Wraps a Quill editor as an Angular form control whose value is sanitised HTML. The editor is
 * built after the first render; a value written earlier waits in a field until then. User edits go
 * from Quill through the sanitiser to the form callback and the change output, while form writes
 * go through the same sanitiser into Quill silently, so they are not reported back. Height and
 * read-only settings are applied by effects and again on creation, since the effects may run
 * before there is an editor.
 */
import { ChangeDetectionStrategy, Component, ElementRef, NgZone, OnDestroy, afterNextRender, effect, forwardRef, inject, input, output, viewChild } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import Quill, { type QuillOptions } from 'quill';
import { baseRichTextFormats, sanitiseRichText } from './rich-text-sanitiser';

/** What an empty document's HTML is; it is reported as no value. */
export const emptyRichText = '<p><br></p>';

export interface RichTextChange {
  editor: Quill;
  html: string | null;
  text: string;
}

/**
 * In the header list `false` stands for plain text, and the empty `align` list leaves the choices
 * to the theme.
 */
const toolbar = [[{ header: [1, 2, 3, false] }], ['bold', 'italic', 'underline'], [{ align: [] }], [{ list: 'bullet' }, { list: 'ordered' }], ['link']];

/** The editor names its toolbar buttons by format but leaves its drop-down pickers unnamed. */
function labelPickers(editor: Quill): void {
  const { container } = editor.getModule('toolbar') as { container?: HTMLElement };
  for (const picker of container?.querySelectorAll('.ql-picker') ?? []) {
    // Relies on the format class coming first: 'ql-header' gives the label 'header'.
    picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', (picker.classList[0] ?? '').replace(/^ql-/, ''));
  }
}

/**
 * A rich-text field of a form: the value is the edited text as HTML, null when empty. HTML going
 * in and coming out is cut down to the allowed formats, so neither the form nor the page ever
 * holds more than the editor could write.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'quill-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => QuillEditorComponent), multi: true }],
  host: { '[class.quill-read-only]': 'readOnly()' },
  template: `<div #editing></div>`,
  styles: `
    :host { display: block; }
    :host(.quill-read-only) ::ng-deep .ql-toolbar,
    :host(.quill-read-only) ::ng-deep .ql-container { background-color: var(--bs-secondary-bg); }
    :host(.quill-read-only) ::ng-deep .ql-toolbar button { opacity: 0.4; }
    :host ::ng-deep .ql-editor { overflow-y: auto; }
    :host ::ng-deep .ql-tooltip { z-index: 1070; }
    /* The editor's theme draws in fixed greys: follow the page's colour scheme instead. */
    :host ::ng-deep .ql-toolbar, :host ::ng-deep .ql-container { color: var(--bs-body-color); border-color: var(--bs-border-color); }
    :host ::ng-deep .ql-snow .ql-stroke { stroke: currentColor; }
    :host ::ng-deep .ql-snow .ql-fill { fill: currentColor; }
    :host ::ng-deep .ql-snow .ql-picker, :host ::ng-deep .ql-snow .ql-picker-options { color: var(--bs-body-color); background-color: var(--bs-body-bg); }
    :host ::ng-deep .ql-editor.ql-blank::before { color: var(--bs-secondary-color); }
  `,
})
export class QuillEditorComponent implements ControlValueAccessor, OnDestroy {
  readonly options = input<QuillOptions & { readOnly?: boolean }>({ readOnly: false });
  readonly disabled = input(false);
  readonly minHeight = input(200);
  readonly maxHeight = input(320);
  readonly disableImages = input(false);
  readonly disableVideos = input(true);
  readonly ready = output<Quill>();
  // The editor's own events keep the names its owners bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly focus = output<Quill>();
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly blur = output<Quill>();
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly change = output<RichTextChange>();

  private readonly editing = viewChild.required<ElementRef<HTMLElement>>('editing');
  private readonly zone = inject(NgZone);
  /**
   * Undefined until `create` has run, so code that uses it must cope with its absence.
   */
  private editor: Quill | undefined;
  /**
   * A plain field, not a signal: changing it triggers no effect, which is why `setDisabledState`
   * applies the read-only state itself.
   */
  private formDisabled = false;
  /**
   * Undefined means nothing was written yet; null is a real value that clears the editor.
   */
  private pendingValue: string | null | undefined;
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    afterNextRender(() => this.create());
    // The inputs are read as arguments, so they are tracked even when the call returns early for
    // lack of an editor.
    effect(() => this.applyHeights(this.minHeight(), this.maxHeight()));
    effect(() => this.applyReadOnly(this.readOnly()));
  }

  ngOnDestroy(): void {
    // Without a handler argument, `off` removes all listeners of that event, including those an
    // owner attached.
    this.editor?.off('text-change');
    this.editor?.off('selection-change');
  }

  writeValue(value: string | null | undefined): void {
    if (this.editor) this.setHtml(value);
    else this.pendingValue = value;
  }

  registerOnChange(onChange: (value: string | null) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled = disabled;
    this.applyReadOnly(this.readOnly());
  }

  protected readOnly(): boolean {
    return this.disabled() || this.formDisabled || !!this.options().readOnly;
  }

  /**
   * A format list in the options replaces the default one entirely, and the image and video
   * switches then have no effect. The same list configures Quill and the sanitiser, so the two
   * agree on what is allowed.
   */
  private formats(): string[] {
    const given = this.options().formats;
    if (given) return [...given];
    return [...baseRichTextFormats, ...(this.disableImages() ? [] : ['image']), ...(this.disableVideos() ? [] : ['video'])];
  }

  private create(): void {
    // The owner's options are spread last and win over these defaults; a `modules` entry there
    // replaces the toolbar setting as a whole.
    const editor = new Quill(this.editing().nativeElement, {
      theme: 'snow',
      readOnly: false,
      bounds: document.body,
      modules: { toolbar },
      formats: this.formats(),
      ...this.options(),
    });
    // Must be assigned before the calls below, which do nothing while the field is undefined.
    this.editor = editor;
    labelPickers(editor);
    this.applyHeights(this.minHeight(), this.maxHeight());
    this.applyReadOnly(this.readOnly());
    if (this.pendingValue !== undefined) this.setHtml(this.pendingValue);
    // Running inside the Angular zone lets change detection follow whatever the form and the owner
    // do with the edit.
    editor.on('text-change', () => this.zone.run(() => this.reportChange(editor)));
    editor.on('selection-change', (range, oldRange) =>
      this.zone.run(() => {
        // A null range means the editor has no focus. Moving the cursor gives both a range and an
        // old range, so neither event is emitted.
        if (range && !oldRange) this.focus.emit(editor);
        if (!range && oldRange) {
          this.onTouched();
          this.blur.emit(editor);
        }
      }),
    );
    // Comes last, so the owner receives an editor that already has its value, heights and
    // read-only state.
    this.ready.emit(editor);
  }

  private reportChange(editor: Quill): void {
    const html = sanitiseRichText(editor.root.innerHTML, this.formats());
    // A single empty paragraph counts as no value; two of them are still reported as HTML.
    const value = html === emptyRichText || html === '' ? null : html;
    this.onChange(value);
    // The text keeps Quill's closing line break, so an emptied editor reports null HTML but '\n'
    // as text.
    this.change.emit({ editor, html: value, text: editor.getText() });
  }

  private setHtml(value: string | null | undefined): void {
    const editor = this.editor;
    if (!editor) return;
    if (!value) {
      // 'silent' suppresses the text-change event; otherwise a value written by the form would
      // come back to it as a user's edit.
      editor.setContents([], 'silent');
      return;
    }
    // Sanitising comes before the conversion, so Quill's clipboard parser sees just the allowed
    // markup.
    editor.setContents(editor.clipboard.convert({ html: sanitiseRichText(value, this.formats()) }), 'silent');
  }

  private applyHeights(minHeight: number, maxHeight: number): void {
    const root = this.editor?.root;
    if (!root) return;
    root.style.minHeight = `${minHeight}px`;
    root.style.maxHeight = `${maxHeight}px`;
  }

  private applyReadOnly(readOnly: boolean): void {
    this.editor?.enable(!readOnly);
  }
}
