// JSON bodies of the local web server. A small body is parsed at once, as the server always did;
// a large one (an analysis with its FIT records, up to tens of megabytes, sent with its password)
// is parsed a slice per turn of the event loop, so that a phone's small request is answered
// between the slices instead of waiting for the whole parse. Both refuse the keys that would
// reach an object's prototype.
import { createRequire } from 'node:module';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http-error';

/** Bodies up to this size parse in one go: a few milliseconds at most. */
export const slicedJsonFromBytes = 256 * 1024;
const sliceBytes = 64 * 1024;

/** The streaming parser's surface that we use (the `jsonparse` package). */
interface StreamingJsonParser {
  state: number;
  key: unknown;
  stack: { key: unknown }[];
  write(bytes: Buffer): void;
  onValue(value: unknown): void;
  onToken(token: number, value: unknown): void;
  onError(error: Error): void;
}
interface StreamingJsonParserClass {
  new (): StreamingJsonParser;
  prototype: StreamingJsonParser;
  C: { KEY: number; STRING: number };
}
// The package ships CommonJS without types.
const Parser = createRequire(import.meta.url)('jsonparse') as StreamingJsonParserClass;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function badBody(reason: string): HttpError {
  return new HttpError(400, `The body is no JSON: ${reason}`);
}

/** A parser that refuses "__proto__" keys, and "prototype" keys of a "constructor" record. */
function guardedParser(): StreamingJsonParser {
  const parser = new Parser();
  const onToken = Parser.prototype.onToken;
  parser.onToken = function (token, value) {
    if (this.state === Parser.C.KEY && token === Parser.C.STRING) {
      if (value === '__proto__') throw badBody('a "__proto__" key');
      if (value === 'prototype' && this.stack[this.stack.length - 1]?.key === 'constructor') throw badBody('a "constructor.prototype" key');
    }
    onToken.call(this, token, value);
  };
  parser.onError = (error) => {
    throw badBody(error.message);
  };
  return parser;
}

/** The one JSON value of the bytes, parsed a slice per turn of the event loop. */
export async function parseJsonInSlices(bytes: Buffer): Promise<unknown> {
  const parser = guardedParser();
  let values = 0;
  let parsed: unknown;
  parser.onValue = function (value) {
    if (this.stack.length > 0) return;
    values += 1;
    parsed = value;
  };
  for (let from = 0; from < bytes.byteLength; from += sliceBytes) {
    if (from > 0) await nextTurn();
    parser.write(bytes.subarray(from, from + sliceBytes));
    if (values > 1) throw badBody('more than one value');
  }
  if (values !== 1 || parser.stack.length > 0) throw badBody('it ends before its value does');
  return parsed;
}

/** JSON bodies on every route: small ones by the server's own parser, large ones in slices. */
export function registerJsonBodies(app: FastifyInstance): void {
  const parseAtOnce = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request: FastifyRequest, body: Buffer, done: (error: Error | null, value?: unknown) => void) => {
    if (body.byteLength <= slicedJsonFromBytes) return parseAtOnce(request, body.toString('utf8'), done);
    parseJsonInSlices(body).then(
      (value) => done(null, value),
      (error: Error) => done(error),
    );
  });
}
