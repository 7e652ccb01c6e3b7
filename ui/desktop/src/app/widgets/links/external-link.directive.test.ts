/*
 * Clicks links in a host component and checks two things: whether the directive cancelled the
 * browser's own navigation, and what it sent to the desktop shell. Providing a fake bridge plays
 * the desktop window, and providing undefined plays a browser. The title and sanitiser tests use
 * the browser setup, as neither needs the shell.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DESKTOP_BRIDGE } from '@velmo/ui';
import { FakeBridge, configureWidgetTests } from '@velmo/ui/testing';
import { ExternalLinkDirective } from './external-link.directive';

@Component({
  imports: [ExternalLinkDirective],
  template: `<a id="link" [href]="target()" [disabled]="disabled()">go</a><a id="titled" href="https://example.org" title="Results">r</a>`,
})
class LinksHost {
  readonly target = signal('https://example.org/results');
  readonly disabled = signal(false);
}

describe('link behaviour', () => {
  function links(bridge: FakeBridge | undefined) {
    configureWidgetTests([{ provide: DESKTOP_BRIDGE, useValue: bridge }]);
    const fixture = TestBed.createComponent(LinksHost);
    fixture.detectChanges();
    const anchor = fixture.nativeElement.querySelector('#link') as HTMLAnchorElement;
    // Returns whether the click was taken over. The new target must pass through change detection
    // first, because the directive decides by its `href` input.
    const click = (target: string) => {
      fixture.componentInstance.target.set(target);
      fixture.detectChanges();
      // The event must be cancelable, or `defaultPrevented` would stay false for links that are
      // taken over.
      const event = new MouseEvent('click', { cancelable: true, bubbles: true });
      anchor.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { fixture, anchor, click };
  }

  it.each([
    ['https://example.org/results', true, [['shell.openExternal', 'https://example.org/results']]],
    ['mailto:race@example.org', true, [['shell.openExternal', 'mailto:race@example.org']]],
    ['tel:+44123', true, [['shell.openExternal', 'tel:+44123']]],
    ['sms:+44123', true, [['shell.openExternal', 'sms:+44123']]],
    ['file:///media/photos/a.jpg', true, [['shell.showItemInFolder', '/media/photos/a.jpg']]],
    ['httpdocs/page.html', false, []],
    ['#/event/home', false, []],
  ])('in the desktop window, a click on %s is taken over: %s', (target, taken, sent) => {
    const bridge = new FakeBridge();
    const { click } = links(bridge);
    expect(click(target)).toBe(taken);
    // Comparing the whole list also proves that no second message was sent.
    expect(bridge.sends.map((message) => [message.channel, message.args[0]])).toEqual(sent);
  });

  it('leaves a click on a disabled link alone', () => {
    const bridge = new FakeBridge();
    const { fixture, click } = links(bridge);
    // Takes effect through the change detection that `click` runs before dispatching.
    fixture.componentInstance.disabled.set(true);
    expect(click('https://example.org')).toBe(false);
    expect(bridge.sends).toEqual([]);
  });

  it('in a browser only keeps titles: the target shows on hover, an own title stays', () => {
    const { fixture, anchor, click } = links(undefined);
    expect(anchor.title).toBe('https://example.org/results');
    expect(click('https://example.org/other')).toBe(false);
    // The title follows a changed target because the directive rewrites it on each input change.
    expect(anchor.title).toBe('https://example.org/other');
    expect((fixture.nativeElement.querySelector('#titled') as HTMLAnchorElement).title).toBe('Results');
  });

  it('passes the target through the link sanitiser', () => {
    const { fixture, anchor } = links(undefined);
    fixture.componentInstance.target.set('javascript:alert(1)');
    fixture.detectChanges();
    // Angular's own URL sanitising adds the 'unsafe:' prefix, so the directive's `href` binding
    // has to remain a normal property binding.
    expect(anchor.getAttribute('href')).toBe('unsafe:javascript:alert(1)');
  });
});
