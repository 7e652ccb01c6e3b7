/*
 * Checks the sanitiser on its own with plain strings, then the editor component inside a host with
 * a real form control. The editor tests act on the Quill instance that the host receives from the
 * `ready` output and compare the control's value with the editor's content. They depend on the
 * setup having waited for that instance.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type Quill from 'quill';
import { configureWidgetTests } from '@velmo/ui/testing';
import { QuillEditorComponent } from './quill-editor.component';
import { baseRichTextFormats, sanitiseRichText } from './rich-text-sanitiser';

describe('rich-text sanitiser', () => {
  // Removed tags differ in what becomes of their text: a script goes with its content, while a
  // table cell leaves its 't' behind. A refused address costs the link its `href`, not the anchor
  // itself.
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<p><a href="javascript:alert(1)">x</a></p>', '<p><a>x</a></p>'],
    ['<p><a href="https://example.org" target="_blank">x</a> <a href="tel:+44123">t</a> <a href="sms:+44123">s</a></p>', '<p><a href="https://example.org">x</a> <a href="tel:+44123">t</a> <a href="sms:+44123">s</a></p>'],
    ['<h2 class="ql-align-center" onclick="x()">Title</h2>', '<h2 class="ql-align-center">Title</h2>'],
    ['<p><img src="https://example.org/a.png"><iframe src="https://example.org/v"></iframe></p>', '<p></p>'],
    ['<ol><li data-list="bullet"><strong>a</strong></li></ol><table><tr><td>t</td></tr></table>', '<ol><li data-list="bullet"><strong>a</strong></li></ol>t'],
  ])('%s becomes %s', (html, expected) => {
    expect(sanitiseRichText(html, baseRichTextFormats)).toBe(expected);
  });

  it('keeps images and videos only when their formats are allowed', () => {
    expect(sanitiseRichText('<p><img src="https://example.org/a.png"></p>', [...baseRichTextFormats, 'image'])).toBe('<p><img src="https://example.org/a.png"></p>');
  });
});

@Component({
  imports: [QuillEditorComponent, ReactiveFormsModule],
  template: `<quill-editor [formControl]="control" [disabled]="disabled()" (ready)="editor = $event" />`,
})
class EditorHost {
  readonly control = new FormControl<string | null>('<p>Start <em>here</em></p>');
  readonly disabled = signal(false);
  editor: Quill | undefined;
}

describe('quill-editor', () => {
  let fixture: ComponentFixture<EditorHost>;

  beforeEach(async () => {
    configureWidgetTests();
    fixture = TestBed.createComponent(EditorHost);
    fixture.detectChanges();
    // The editor is created after rendering, so `editor` on the host is set once `ready` has been
    // emitted.
    await fixture.whenStable();
  });

  it('starts with the value written before it existed, and reports null once emptied', () => {
    const { editor, control } = fixture.componentInstance;
    expect(editor!.root.innerHTML).toBe('<p>Start <em>here</em></p>');
    // Quill's length includes the closing line break: 'Start here' counts 11, so index 10 is just
    // after the last letter, inside the emphasis.
    editor!.insertText(editor!.getLength() - 1, '!', 'user');
    expect(control.value).toBe('<p>Start <em>here!</em></p>');
    // Quill keeps an empty paragraph even when everything is deleted; the component turns that
    // into null.
    editor!.deleteText(0, editor!.getLength(), 'user');
    expect(control.value).toBeNull();
  });

  it('is cleared by a null value and read-only while disabled', () => {
    const { editor, control } = fixture.componentInstance;
    control.setValue(null);
    // The lone line break is Quill's empty document.
    expect(editor!.getText()).toBe('\n');
    fixture.componentInstance.disabled.set(true);
    // Carries the new input down to the component, whose effect then disables the editor.
    fixture.detectChanges();
    expect(editor!.isEnabled()).toBe(false);
    expect(fixture.nativeElement.querySelector('quill-editor').classList).toContain('quill-read-only');
  });
});
