// The system clipboard, through the first way that works here: a clipboard program (Wayland or X),
// else the main window's page (its browser holds the system clipboard), else this process's own.
import { execFile } from 'node:child_process';
import { findProgram } from './find-program';

interface ClipboardTool {
  write: [string, ...string[]];
  read: [string, ...string[]];
}

const tools: ClipboardTool[] = [
  { write: ['wl-copy'], read: ['wl-paste', '--no-newline'] },
  { write: ['xclip', '-selection', 'clipboard'], read: ['xclip', '-selection', 'clipboard', '-o'] },
  { write: ['xsel', '--clipboard', '--input'], read: ['xsel', '--clipboard', '--output'] },
];

/** The page side of the clipboard: answers false or undefined when it could not do it. */
export interface PageClipboard {
  writeText(text: string): Promise<boolean>;
  readText(): Promise<string | undefined>;
}

export class Clipboard {
  private ownText = '';

  constructor(
    private readonly page: () => PageClipboard | undefined,
    private readonly tool: ClipboardTool | undefined = findTool(),
  ) {}

  async writeText(text: string): Promise<void> {
    this.ownText = text;
    if (this.tool) {
      if (await runTool(this.tool.write, text).then(() => true, () => false)) return;
    }
    await this.page()?.writeText(text).catch(() => false);
  }

  async readText(): Promise<string> {
    if (this.tool) {
      const text = await runTool(this.tool.read).catch(() => undefined);
      if (text !== undefined) return text;
    }
    const fromPage = await this.page()?.readText().catch(() => undefined);
    return fromPage ?? this.ownText;
  }
}

function findTool(): ClipboardTool | undefined {
  const hasDisplay = Boolean(process.env['WAYLAND_DISPLAY'] || process.env['DISPLAY']);
  if (!hasDisplay) return undefined;
  return tools.find((tool) => findProgram(tool.write[0]) && findProgram(tool.read[0]));
}

function runTool([program, ...args]: string[], input?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(program!, args, { timeout: 2000 }, (error, stdout) => (error ? reject(error) : resolve(stdout)));
    if (input !== undefined) child.stdin?.end(input);
  });
}
