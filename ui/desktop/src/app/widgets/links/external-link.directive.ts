import { Directive, ElementRef, OnChanges, OnInit, inject, input } from '@angular/core';
import { DesktopShell } from '@velmo/ui';

const externalLink = /^(https?|mailto|tel|sms):/i;
const fileLinkPrefix = 'file://';

/**
 * Every anchor with a target: its target shows on hover unless it has a title of its own, and in
 * the desktop window web, mail, phone and message links open in the system's programs and
 * "file://" links reveal the file in the file manager. Other targets are the page's.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'a[href]',
  host: { '[href]': 'href()', '(click)': 'onClick($event)' },
})
export class ExternalLinkDirective implements OnInit, OnChanges {
  readonly href = input<string | null | undefined>();
  readonly disabled = input(false);
  private readonly anchor = inject<ElementRef<HTMLAnchorElement>>(ElementRef).nativeElement;
  private readonly shell = inject(DesktopShell);
  private ownsTitle = false;

  ngOnInit(): void {
    this.ownsTitle = !this.anchor.getAttribute('title');
    this.writeTitle();
  }

  ngOnChanges(): void {
    this.writeTitle();
  }

  protected onClick(event: MouseEvent): void {
    const target = this.href();
    if (this.disabled() || !target || !this.shell.available()) return;
    if (externalLink.test(target)) {
      event.preventDefault();
      this.shell.shell.openExternal(target);
    } else if (target.startsWith(fileLinkPrefix)) {
      event.preventDefault();
      this.shell.shell.showItemInFolder(target.slice(fileLinkPrefix.length));
    }
  }

  private writeTitle(): void {
    if (this.ownsTitle) this.anchor.title = this.href() ?? '';
  }
}
