// Prints the summary of every record in a file holding a raw P3 byte stream.
//   npm run p3:dump -- FILE
import { readFile } from 'node:fs/promises';
import { parseMessages } from '../p3-codec';
import { isMainModule } from './is-main-module';

export async function dumpFile(path: string, print: (line: string) => void = console.log): Promise<void> {
  const { messages } = parseMessages(await readFile(path));
  for (const message of messages) print(message.getSummary());
}

if (isMainModule(import.meta.url)) {
  const path = process.argv[2];
  if (path === undefined) {
    console.log('Must specify filename');
    process.exitCode = 1;
  } else {
    await dumpFile(path);
  }
}
