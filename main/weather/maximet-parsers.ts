// Parsers of the station's replies to setup-mode commands. Each keeps its state across the chunks
// it is given, since a reply may arrive in several reads of the port.
import { CR, LF, SETUP_MODE, SETUP_PROMPT, STREAM_MODE } from './maximet-characters';

/** A parser of one reply; `parse` gives the result once the reply is complete. */
export abstract class MaxiMetParser<Result = string> {
  abstract parse(text: string): Result | undefined;
}

/**
 * Gives `text` to `parser` up to the end of its reply: the result, and the text after the reply,
 * which the station streamed on and belongs to its data lines. Nothing while the reply is incomplete.
 */
export function parseReply<Result>(parser: MaxiMetParser<Result>, text: string): { result: Result; rest: string } | undefined {
  let end = 0;
  for (const character of text) {
    end += character.length;
    const result = parser.parse(character);
    if (result !== undefined) return { result, rest: text.slice(end) };
  }
  return undefined;
}

/** The station's answer to "%%". */
export interface MaxiMetModel {
  id: string;
  name: string;
  version: string;
  node: string;
  pv: string;
}

const modelPattern = /ID:(\d+) "([\w\s-]+)" ([\d.]+) \[(\w)\] PV=(\w)/;

/**
 * Finds the model line anywhere in the text gathered so far, looking again at each line end. The
 * rest of a chunk is read after a line end without a match: streamed data lines and the reply can
 * share one read.
 */
export class ModelParser extends MaxiMetParser<MaxiMetModel> {
  private gathered = '';

  parse(text: string): MaxiMetModel | undefined {
    for (const character of text) {
      if (character !== CR && character !== LF) {
        this.gathered += character;
        continue;
      }
      if (this.gathered === '') continue;
      const match = modelPattern.exec(this.gathered);
      if (!match) continue;
      const [, id, name, version, node, pv] = match;
      return { id, name, version, node, pv };
    }
    return undefined;
  }
}

type SetupReplySection = 'echo' | 'response' | 'prompt';
const nextSection: Record<SetupReplySection, SetupReplySection> = { echo: 'response', response: 'prompt', prompt: 'prompt' };

/** Reads echo, response and prompt; the response is the result once the prompt is complete. */
export class SetupModeParser extends MaxiMetParser {
  private section: SetupReplySection = 'echo';
  private readonly sections: Record<SetupReplySection, string> = { echo: '', response: '', prompt: '' };
  private afterCr = false;

  parse(text: string): string | undefined {
    for (const character of text) {
      if (character === LF) continue;
      if (character === CR) {
        if (!this.afterCr) this.section = nextSection[this.section];
        this.afterCr = true;
        continue;
      }
      this.afterCr = false;
      this.sections[this.section] += character;
      if (this.section === 'prompt' && this.sections.prompt === SETUP_PROMPT) return this.sections.response;
    }
    return undefined;
  }
}

/** Waits for the setup prompt at the end of a chunk. */
export class AwaitPromptParser extends MaxiMetParser {
  private prompt = '';

  parse(text: string): string | undefined {
    for (const character of text) {
      this.prompt = character === '>' || character === ' ' ? this.prompt + character : '';
    }
    return this.prompt === SETUP_PROMPT ? SETUP_MODE : undefined;
  }
}

/** Tells from the answer to a bare CR whether the station is in setup mode or streaming. */
export class ModeParser extends MaxiMetParser {
  private gathered = '';

  parse(text: string): string | undefined {
    for (const character of text) {
      if (character === CR || character === LF) continue;
      this.gathered += character;
      if (this.gathered.length >= 2) return this.gathered === SETUP_PROMPT ? SETUP_MODE : STREAM_MODE;
    }
    return undefined;
  }
}
