import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The card of an optional service with On and Off; its settings show only while it is on. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'service-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3">
      <div class="card-header d-flex align-items-center gap-2">
        <div class="me-auto"><ng-content select=".panel-heading-content" /></div>
        <div class="btn-group btn-group-sm" role="group">
          <button type="button" class="btn" [class.btn-success]="enabled()" [class.btn-outline-secondary]="!enabled()" [disabled]="!canEdit()" [attr.aria-pressed]="enabled()" (click)="choose(true)">On</button>
          <button type="button" class="btn" [class.btn-danger]="!enabled()" [class.btn-outline-secondary]="enabled()" [disabled]="!canEdit()" [attr.aria-pressed]="!enabled()" (click)="choose(false)">Off</button>
        </div>
      </div>
      @if (enabled()) {
        <div class="card-body"><ng-content select=".panel-body-content" /></div>
      }
    </div>
  `,
})
export class ServicePanelComponent {
  readonly enabled = input(false);
  readonly canEdit = input(true);
  readonly setEnabled = output<boolean>();

  protected choose(enabled: boolean): void {
    if (enabled !== this.enabled()) this.setEnabled.emit(enabled);
  }
}
