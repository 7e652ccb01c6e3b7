/*
 * Places the widgets on one page with sample data and gives the browser tests an object on
 * `window` to read state and open a dialog. The constructor first dispatches the connection and
 * event summaries to the store, then schedules the late data, then publishes that object. The late
 * data arrives in a timer without delay: the reply to the pending update request and the table's
 * row count.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { EventStatus, MessageType, resp, type UpdateInfo } from '@velmo/common';
import { FakeTransport } from '@velmo/ui/testing';
import { ModalDialogComponent, ModalDialogService, GlyphiconsSvgComponent, saveConnectionSummary, saveEventSummary } from '@velmo/ui';
import { AppNamesComponent, MenuParts, MessagesComponent, SpinnerComponent, InfoPanelComponent, PanelComponent, PlateComponent, TableResizerComponent, SplitRowComponent } from '@velmo/ui/widgets';
import { FileImportSummaryComponent } from '../../desktop/src/app/widgets/display/file-import-summary.component';
import { VersionComponent } from '../../desktop/src/app/widgets/display/version.component';
import { FileChooserComponent } from '../../desktop/src/app/widgets/icons/file-chooser.component';
import { DurationInputComponent } from '../../desktop/src/app/widgets/inputs/duration-input.component';
import { QuillEditorComponent } from '../../desktop/src/app/widgets/inputs/quill-editor.component';
import { ServicePanelComponent } from '../../desktop/src/app/widgets/panels/service-panel.component';
import { StatusControlComponent } from '../../desktop/src/app/widgets/panels/status-control.component';

const { makeMessage } = resp;
/**
 * About 14.5 % of the download is done (12,345,678 of 85,000,000), so the page shows a state
 * partway through.
 */
const downloading: UpdateInfo = { status: 'downloading', size: 85_000_000, downloaded: 12_345_678, platform: 'win' };

/** What the browser tests read back from the page. */
interface HarnessWindow {
  /**
   * These are functions and not plain values, so each call reads the page's state at that moment.
   */
  harness: { quillValue: () => string | null; splitShares: () => number[]; openDialog: () => void };
}

@Component({
  selector: 'velmo-widget-harness',
  imports: [
    AppNamesComponent, DurationInputComponent, FileChooserComponent, FileImportSummaryComponent, GlyphiconsSvgComponent, InfoPanelComponent,
    MessagesComponent, ModalDialogComponent, PanelComponent, PlateComponent, QuillEditorComponent, ReactiveFormsModule, ServicePanelComponent,
    SpinnerComponent, SplitRowComponent, StatusControlComponent, TableResizerComponent, VersionComponent, ...MenuParts,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './widget-harness.component.html',
})
export class WidgetHarnessComponent {
  /**
   * Makes one message for each type number from 0 to 4, with client versions 4.0 to 4.4 to tell
   * them apart. The cast is unchecked, so a change to the numbering of `MessageType` raises no
   * compile error here.
   */
  protected readonly messages = [0, 1, 2, 3, 4].map((type) => makeMessage('version.up-to-date', { clientVersion: `4.${type}` }, type as MessageType));
  protected readonly importSummary = { message: makeMessage('import.file-path.label', undefined, MessageType.SUCCESS), path: 'C:\\Entries\\club.csv', entrySystem: 'x', fileFormatName: 'CSV', dataLines: 124 };
  protected readonly rider = { firstName: 'anna-lena maria', lastName: 'van dijk', warned: true };
  protected readonly disqualified = { firstName: 'tom', lastName: 'de vries', disqualified: true };
  /**
   * A template sees only members of its component, so the imported enum has to be exposed as a
   * field.
   */
  protected readonly EventStatus = EventStatus;
  protected readonly rows = Array.from({ length: 40 }, (_, index) => index + 1);
  /**
   * Stays 0 through the first rendering; the timer in the constructor raises it to 40, the length
   * of `rows`.
   */
  protected readonly tableRows = signal(0);
  protected readonly serviceOn = signal(true);
  protected readonly durationControl = new FormControl<number>(3605.25);
  protected readonly quillControl = new FormControl<string | null>('<p>Race <strong>notes</strong></p>');
  /** The items chosen from the menu, in order. */
  protected readonly chosen = signal<string[]>([]);

  /**
   * All `inject` calls stand in the constructor body because they need its injection context;
   * inside the timer callback they would throw.
   */
  constructor() {
    const store = inject(Store);
    // Dispatched before the template's widgets are created, so the summaries are already on their
    // way to the store when those widgets first read it. The server version is the newer of the
    // two.
    store.dispatch(saveConnectionSummary({ connected: true, serverVersion: '1.3.0', clientVersion: '1.2.0' }));
    // The `as never` cast switches off type checking for this object, so a field added to the
    // event summary is not reported as absent here.
    store.dispatch(saveEventSummary({ eventName: 'Club night', eventType: 'race', status: EventStatus.ENTRIES_CLOSED } as never));
    const transport = inject(FakeTransport);
    const modal = inject(ModalDialogService);
    // Child widgets are created after this constructor returns, so a request made by one of them
    // cannot be pending yet; the timer runs once the current work is done.
    setTimeout(() => {
      transport.pending('getUpdateInfo').resolve(downloading);
      // The table's rows arrive after the page, as a host's rows arrive after its first load.
      this.tableRows.set(this.rows.length);
    });
    // The double cast is needed because the browser's `Window` type has no `harness` property.
    (window as unknown as HarnessWindow).harness = {
      quillValue: () => this.quillControl.value,
      // Spreading copies the shares into a new array, so a result already read does not change
      // when the split moves again.
      splitShares: () => [...SplitRowComponent.shares.values()],
      // `void` discards whatever the call returns, so a caller learns nothing here of how the
      // dialog ends.
      openDialog: () => void modal.showPasswordDialog('version.up-to-date', 'import.file-path.label', ['ok.button', 'cancel.button'], 0, 1, { clientVersion: '4.1' }, 'secret'),
    };
  }
}
