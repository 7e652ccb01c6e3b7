// A main process in miniature: a desktop shell with one app window on a page of the privileged
// scheme. It prints the window's launch address and bounds once the page is there, then runs until
// it is ended (SIGTERM quits it through the shell's quit sequence).
import { DesktopShell } from '../../desktop-shell';

const shell = new DesktopShell({ productName: 'Velmo', version: '1.0.0', appFolder: process.cwd(), entryScript: 'shell-with-window.ts' });
shell.protocol.registerSchemesAsPrivileged([{ scheme: 'velmo' }]);
shell.protocol.handle('velmo', () => new Response('<!doctype html><html><head><title>Velmo</title></head><body></body></html>', { headers: { 'content-type': 'text/html' } }));
await shell.app.run();
const window = shell.createWindow({ width: 1024, height: 1024 });
await window.loadURL('velmo://app/index.html');
console.log(JSON.stringify({ kind: window.kind, launchAddress: window.launchAddress(), bounds: window.getBounds() }));
