// Screens with a first field put the keyboard there as soon as they are shown, with its text
// selected so that typing replaces it; a screen calls `focus` to do it again (after a save).
import { Directive, ElementRef, type AfterViewInit, viewChild } from '@angular/core';

@Directive()
export abstract class FirstFocusBase implements AfterViewInit {
  /** The element marked `#firstFocus` in the template. */
  private readonly firstFocus = viewChild<ElementRef<HTMLElement>>('firstFocus');

  ngAfterViewInit(): void {
    this.focus();
  }

  /** Selects the first field's text, or only focuses it when it has none, once this update is done. */
  focus(): void {
    setTimeout(() => {
      const element = this.firstFocus()?.nativeElement;
      if (!element) {
        console.warn('firstFocus not defined');
        return;
      }
      const field = element as HTMLInputElement;
      if (typeof field.select === 'function' && field.value) field.select();
      else element.focus();
    });
  }
}
