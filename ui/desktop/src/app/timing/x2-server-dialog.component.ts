/*
 * Shows a login form for an X2 server and passes what was entered to an X2ServerSession. The form
 * is filled once from the login the session offers, then edited in three local signals until
 * Connect is pressed. Progress and outcome are not kept here: the template reads them from the
 * session, and reading revision() there ties this OnPush view to the session's changes. While a
 * connection is being made or stands, the fields and the button are locked.
 */
import { ChangeDetectionStrategy, Component, input, output, signal, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { TimingConfig } from '@velmo/common';
import { MenuParts } from '@velmo/ui/widgets';
import { ModalComponent } from '@velmo/ui/widgets';
import { X2ServerSession } from './x2-server-session';

/** The X2 server login. It stays open after connecting, so the official sees the outcome. */
@Component({
  selector: 'velmo-x2-server-dialog',
  imports: [MenuParts, ModalComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let revision = session().revision();
    @let status = session().status;
    @let locked = session().connecting || !!status?.connected;
    <modal [show]="true" (hide)="closed.emit()">
      <h5 class="modal-header-content modal-title mb-0" [attr.data-revision]="revision">{{ 'timing-control-decoders.x2-connect.title' | translate }}</h5>
      <div class="modal-body-content">
        <label class="form-label" for="x2-server-name">{{ 'timing-control-decoders.x2-hostname.label' | translate }}</label>
        <div class="input-group mb-3">
          <input #server id="x2-server-name" type="text" class="form-control" required [value]="x2serverName()" [disabled]="locked" (input)="x2serverName.set(server.value)" />
          <button type="button" class="btn btn-outline-secondary dropdown-toggle select-server" [velmoMenuTrigger]="serverItems" menuAlign="end" [disabled]="locked || !canEdit()">
            {{ 'timing-control-decoders.x2-select-server.button' | translate }}
          </button>
          <ng-template #serverItems>
            <div velmoMenu>
              @for (found of status?.servers ?? []; track found.serverName) {
                <button type="button" velmoMenuItem class="found-server" (click)="chooseServer(found.serverName)">{{ found.serverName }} | {{ found.hostname }} | {{ found.ipAddress }}</button>
              }
            </div>
          </ng-template>
        </div>
        <label class="form-label" for="x2-user-name">{{ 'timing-control-decoders.x2-username.label' | translate }}</label>
        <input #user id="x2-user-name" type="text" class="form-control mb-3" autocomplete="username" [value]="x2username()" [disabled]="locked" (input)="x2username.set(user.value)" />
        <label class="form-label" for="x2-password">{{ 'timing-control-decoders.x2-password.label' | translate }}</label>
        <input #password id="x2-password" type="password" class="form-control" autocomplete="current-password" [value]="x2password()" [disabled]="locked" (input)="x2password.set(password.value)" />
      </div>
      <div class="modal-footer-content d-flex align-items-center gap-2">
        @if (session().connectionFailed) {
          <span class="text-danger-emphasis me-auto connection-failed">{{ 'timing-control-decoders.x2-connection-failed.message' | translate }}</span>
        }
        @if (status?.authenticationFailed) {
          <span class="text-danger-emphasis me-auto authentication-failed">{{ 'timing-control-decoders.x2-authentication-failed.message' | translate }}</span>
        }
        @if (status?.connected) {
          <span class="text-success-emphasis me-auto connected">{{ 'timing-control-decoders.x2-connected.message' | translate: status }}</span>
        }
        <button type="button" class="btn btn-primary connect" [disabled]="!x2serverName() || !x2username() || locked" (click)="connectX2Server()">
          @if (session().connecting) {
            <span class="spinner-border spinner-border-sm" aria-hidden="true"></span>
          }
          {{ 'timing-control-decoders.x2-connect.button' | translate }}
        </button>
      </div>
    </modal>
  `,
})
export class X2ServerDialogComponent implements OnInit {
  /**
   * The session is handed in, so its state does not end with the dialog; closing emits closed and
   * calls nothing on the session.
   */
  readonly session = input.required<X2ServerSession>();
  readonly timingControl = input.required<TimingConfig>();
  /**
   * Governs the menu of found servers; the text fields and the Connect button follow the session's
   * state instead.
   */
  readonly canEdit = input(true);
  readonly closed = output<void>();

  /**
   * Drafts of the form: the template writes them on each input event, and the session gets them
   * when connectX2Server runs.
   */
  protected readonly x2serverName = signal('');
  protected readonly x2username = signal('');
  protected readonly x2password = signal('');

  /**
   * Required inputs are not set yet in the constructor, and reading one there throws, so the
   * offered login is fetched in this hook. Later changes to the inputs do not refill the form.
   */
  ngOnInit(): void {
    const offered = this.session().loginToOffer(this.timingControl());
    this.x2serverName.set(offered.serverName);
    this.x2username.set(offered.userName);
    this.x2password.set(offered.password);
  }

  protected chooseServer(serverName: string): void {
    // Just the name is taken from the chosen entry; hostname and address are for display, and a
    // user name or password already typed stays.
    this.x2serverName.set(serverName);
  }

  /**
   * Makes no check of its own: the button is disabled until server and user name are filled, and
   * while a connection is being made or stands. An empty password is passed on as it is. The
   * outcome appears through the session's status and connectionFailed, not through this call.
   */
  protected connectX2Server(): void {
    this.session().connect({ serverName: this.x2serverName(), userName: this.x2username(), password: this.x2password() });
  }
}
