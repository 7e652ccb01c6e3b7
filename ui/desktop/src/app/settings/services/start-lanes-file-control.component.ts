import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DesktopShell } from '@velmo/ui';
import { InfoPanelComponent } from '@velmo/ui/widgets';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';
import { httpAddress } from '../sections/http-address';

export interface StartLanesFileControl {
  startLanesFileEnabled?: boolean;
  startLanesFileExportEnabled?: boolean;
  raceResultFileExportEnabled?: boolean;
  classRankFileExportEnabled?: boolean;
  startLanesFilePath?: string;
  raceResultFilePath?: string;
  classRankFilePath?: string;
}

type ExportFlag = 'startLanesFileExportEnabled' | 'raceResultFileExportEnabled' | 'classRankFileExportEnabled';
type FilePath = 'startLanesFilePath' | 'raceResultFilePath' | 'classRankFilePath';

interface LiveFeed {
  feed: string;
  rowKey: string;
  exportFlag: ExportFlag;
  filePath: FilePath;
}

const feeds: readonly LiveFeed[] = [
  { feed: 'start-lanes', rowKey: 'start-lanes-file-control.row.start-lanes', exportFlag: 'startLanesFileExportEnabled', filePath: 'startLanesFilePath' },
  { feed: 'race-results', rowKey: 'start-lanes-file-control.row.race-results', exportFlag: 'raceResultFileExportEnabled', filePath: 'raceResultFilePath' },
  { feed: 'class-ranks', rowKey: 'start-lanes-file-control.row.class-ranks', exportFlag: 'classRankFileExportEnabled', filePath: 'classRankFilePath' },
];

/** The folder a file lies in: the part before the last "/" or "\"; a bare name is its own folder. */
export function parentFolder(path: string): string {
  const slash = path.lastIndexOf('/');
  if (slash >= 0) return path.slice(0, slash);
  const backslash = path.lastIndexOf('\\');
  return backslash >= 0 ? path.slice(0, backslash) : path;
}

/** The live JSON feeds for outside graphics: their addresses on the local web server and their files. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'start-lanes-file-control',
  imports: [FormsModule, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './start-lanes-file-control.component.html',
})
export class StartLanesFileControlComponent {
  readonly startLanesFileControlDetail = input<StartLanesFileControl>();
  readonly localWebServiceUrl = input<string | undefined>();
  private readonly shell = inject(DesktopShell);
  protected readonly feeds = feeds;
  protected readonly address = computed(() => httpAddress(this.localWebServiceUrl()));

  setEnabled(control: StartLanesFileControl, enabled: boolean): void {
    control.startLanesFileEnabled = enabled;
  }

  /** Only the folder is opened; the file itself is revealed, never run. */
  protected showFile(path: string): void {
    try {
      this.shell.shell.openPath(parentFolder(path));
      this.shell.shell.showItemInFolder(path);
    } catch (error: unknown) {
      console.error('showFile', error);
    }
  }
}
