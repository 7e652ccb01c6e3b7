import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogService } from '@velmo/ui';
import { InfoPanelComponent } from '@velmo/ui/widgets';
import { FileChooserComponent } from '../../widgets/icons/file-chooser.component';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';

export interface BackupControl {
  backupEnabled?: boolean;
  backupFolder?: string | null;
}

/** A drive letter of this computer's own disk: a backup there goes down with the computer. */
const localDrive = /^C:/i;

/** The external folder that receives a copy of the event and members files. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'backup-control',
  imports: [FileChooserComponent, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './backup-control.component.html',
})
export class BackupControlComponent {
  readonly backupControlDetail = input<BackupControl>();
  readonly canEdit = input(true);
  private readonly dialogs = inject(DialogService);

  setEnabled(backup: BackupControl, enabled: boolean): void {
    backup.backupEnabled = enabled;
  }

  async changeFolder(backup: BackupControl, folder: string | null): Promise<void> {
    backup.backupFolder = folder;
    if (folder && localDrive.test(folder)) {
      await this.dialogs.showSimpleDialog('backup-control.local-drive-selected.message', 'backup-control.local-drive-selected.detail');
    }
  }
}
