import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { DesktopShell } from '@velmo/ui';
import { windowTitleOf } from './window-title';

/**
 * Keeps the window title. The application's name is asked once; each title is built from the
 * names current when it is set, so an answer that arrives late cannot bring back an old title.
 */
@Injectable({ providedIn: 'root' })
export class WindowTitleKeeper {
  private readonly shell = inject(DesktopShell);
  private readonly title = inject(Title);
  private readonly pageTitle = this.title.getTitle();
  private appName: Promise<string> | undefined;
  private eventName: string | null | undefined;
  private accountName: string | null | undefined;

  show(eventName: string | null | undefined, accountName: string | null | undefined): void {
    this.eventName = eventName;
    this.accountName = accountName;
    void this.askAppName().then((appName) => this.title.setTitle(windowTitleOf(appName, this.eventName, this.accountName)));
  }

  private askAppName(): Promise<string> {
    // Outside the desktop shell the page's own title stands for the name.
    this.appName ??= this.shell.app.getName().then(
      (name) => name || this.pageTitle,
      () => this.pageTitle,
    );
    return this.appName;
  }
}
