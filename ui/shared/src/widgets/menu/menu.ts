// The one menu of both front ends: a button that opens a list of items in an overlay, on the CDK's
// menu (arrow keys and typeahead among the items, Escape, a click elsewhere, focus back on the
// button), dressed in Bootstrap's dropdown look. Every button that opens a menu carries
// aria-haspopup="menu", and while its menu is open aria-controls names the menu's id.
import type { ConnectedPosition } from '@angular/cdk/overlay';
import { CdkMenu, CdkMenuItem, CdkMenuItemCheckbox, CdkMenuTrigger } from '@angular/cdk/menu';
import { ChangeDetectionStrategy, Component, DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Which edge of its button a menu lines up with; `up` opens above the button first. */
export type MenuAlign = 'start' | 'end' | 'up';

const below = (edge: 'start' | 'end'): ConnectedPosition => ({ originX: edge, originY: 'bottom', overlayX: edge, overlayY: 'top', offsetY: 2 });
const above = (edge: 'start' | 'end'): ConnectedPosition => ({ originX: edge, originY: 'top', overlayX: edge, overlayY: 'bottom', offsetY: -2 });

const positions: Record<MenuAlign, ConnectedPosition[]> = {
  start: [below('start'), above('start'), below('end'), above('end')],
  end: [below('end'), above('end'), below('start'), above('start')],
  up: [above('start'), below('start'), above('end'), below('end')],
};

/**
 * The button of a menu: `[velmoMenuTrigger]="template"`, where the template holds a `velmoMenu`.
 * When the menu closes and the focus is nowhere (the person clicked a bare part of the page, or the
 * focused item went with the menu), the focus returns to the button, so the keys go on from there.
 * It returns in the same task as the menu goes (once the menu's list is removed, which follows the
 * close signal): a key pressed just after a click beside the menu, on a busy machine, would
 * otherwise reach the bare page before a later task put the focus back.
 */
@Directive({
  selector: '[velmoMenuTrigger]',
  hostDirectives: [{ directive: CdkMenuTrigger, inputs: ['cdkMenuTriggerFor: velmoMenuTrigger', 'cdkMenuTriggerData: menuData'], outputs: ['cdkMenuOpened: menuOpened', 'cdkMenuClosed: menuClosed'] }],
})
export class MenuTriggerDirective {
  readonly menuAlign = input<MenuAlign>('start');
  private readonly trigger = inject(CdkMenuTrigger);
  private readonly button: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      this.trigger.menuPosition = positions[this.menuAlign()];
    });
    const closed = this.trigger.closed.subscribe(() => queueMicrotask(() => this.refocus()));
    inject(DestroyRef).onDestroy(() => closed.unsubscribe());
  }

  /** Opens the menu, as a click on its button does. */
  open(): void {
    this.trigger.open();
  }

  close(): void {
    this.trigger.close();
  }

  private refocus(): void {
    const focused = this.button.ownerDocument.activeElement;
    if (this.button.isConnected && (!focused || focused === this.button.ownerDocument.body)) this.button.focus();
  }
}

/** The list of a menu, inside the trigger's template: `<ul velmoMenu>` or `<div velmoMenu>`. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the list is the page's own ul or div, so the menu's role sits on it
  selector: '[velmoMenu]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CdkMenu],
  host: { class: 'dropdown-menu show velmo-menu' },
  template: '<ng-content />',
  styles: `
    :host {
      position: static;
      max-height: min(24rem, 70vh);
      overflow-y: auto;
    }
  `,
})
export class MenuComponent {}

/**
 * A disabled item stays focusable (greyed, announced as disabled): the menu puts the focus on its
 * first item as it opens, and on a natively disabled button that focus would stay on the menu's
 * button, where Escape and the arrow keys do nothing. So the item's activation is refused here
 * instead, before the page's own click handler, whether by a click or by Enter or Space.
 */
function refuseActivationWhileDisabled(item: { readonly disabled: boolean }): void {
  const element: HTMLElement = inject(ElementRef).nativeElement;
  const refuse = (event: Event) => {
    if (!item.disabled) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  element.addEventListener('click', refuse, { capture: true });
  inject(DestroyRef).onDestroy(() => element.removeEventListener('click', refuse, { capture: true }));
}

/** One item of a menu (a button or a link); `[disabled]` keeps it in the list, greyed and refused. */
@Directive({
  selector: '[velmoMenuItem]',
  hostDirectives: [{ directive: CdkMenuItem, inputs: ['cdkMenuItemDisabled: disabled'] }],
  host: { class: 'dropdown-item', '[class.disabled]': 'item.disabled' },
})
export class MenuItemDirective {
  protected readonly item = inject(CdkMenuItem);

  constructor() {
    refuseActivationWhileDisabled(this.item);
  }
}

/** An item that is switched on or off, with its tick; choosing it toggles it and closes the menu. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the item is the page's own button, which keeps its keys and focus
  selector: '[velmoMenuItemCheckbox]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: CdkMenuItemCheckbox, inputs: ['cdkMenuItemChecked: checked', 'cdkMenuItemDisabled: disabled'] }],
  host: { class: 'dropdown-item d-flex align-items-center gap-2', '[class.disabled]': 'item.disabled' },
  template: '<i class="bi" aria-hidden="true" [class.bi-check-square]="item.checked" [class.bi-square]="!item.checked"></i><ng-content />',
})
export class MenuItemCheckboxComponent {
  protected readonly item = inject(CdkMenuItemCheckbox);

  constructor() {
    refuseActivationWhileDisabled(this.item);
  }
}

/** What a component imports to build a menu. */
export const MenuParts = [MenuTriggerDirective, MenuComponent, MenuItemDirective, MenuItemCheckboxComponent] as const;
