import { inject } from '@angular/core';
import { DesktopShell } from '@velmo/ui';

/** Refuses a key press: no character is entered and the system beeps (in the desktop window only). */
export function keyRefuser(): (event: KeyboardEvent) => void {
  const shell = inject(DesktopShell);
  return (event) => {
    event.preventDefault();
    shell.shell.beep();
  };
}
