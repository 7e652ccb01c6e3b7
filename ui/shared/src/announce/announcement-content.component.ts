import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { parseAnnouncementLinks } from '@velmo/common';
import { DesktopShell } from '../core/desktop-shell';

/**
 * An announcement text with its valid braced links as anchors, bound as text. In the desktop
 * window a link opens in the system's browser, through the shell that allows only the link schemes
 * the parser accepts.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name the editor uses
  selector: 'announcement-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (part of parts(); track $index) {@if (part.href; as href) {<a [href]="href" target="_blank" rel="noopener noreferrer" (click)="open($event, href)">{{ part.text }}</a>} @else {{{ part.text }}}}`,
})
export class AnnouncementContentComponent {
  readonly content = input<string | null | undefined>('');
  private readonly shell = inject(DesktopShell);
  protected readonly parts = computed(() => parseAnnouncementLinks(this.content() ?? '') as { text: string; href?: string }[]);

  protected open(click: Event, href: string): void {
    if (!this.shell.available()) return;
    click.preventDefault();
    this.shell.shell.openExternal(href);
  }
}
