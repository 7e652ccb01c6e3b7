import { Directive, input, linkedSignal } from '@angular/core';

/** A card whose header opens and closes its body; it starts from the `show` input. */
@Directive()
export abstract class Collapsible {
  readonly show = input(false);
  protected readonly open = linkedSignal(() => this.show());

  protected toggle(): void {
    this.open.update((open) => !open);
  }
}
