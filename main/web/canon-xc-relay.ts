// The live motion-JPEG picture of a configured Canon XC camera, fetched from the camera and
// streamed through as it comes. Only cameras of the video capture sources may be reached: an
// address from the request would let any caller make this computer fetch from any host.
import http from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isAbortedStream } from './http-error';
import type { WebAppOptions } from './web-options';

const cameraAnswerTimeoutMs = 10_000;

function hostAndPort(address: string): { host: string; port?: number } {
  const [host, port] = address.split(':');
  return port ? { host: host!, port: Number(port) } : { host: host! };
}

export function relayCanonXcLive(request: FastifyRequest, reply: FastifyReply, options: WebAppOptions): Promise<void> | FastifyReply {
  const sourceId = (request.query as Record<string, string | undefined>).sourceId;
  const address = sourceId ? options.getCanonXcIpBySourceId(sourceId) : undefined;
  if (!address) return reply.code(400).send({ error: 'No camera configured' });

  const abort = new AbortController();
  const answerTimer = setTimeout(() => abort.abort(), cameraAnswerTimeoutMs);
  reply.hijack();
  const browser = reply.raw;
  browser.once('close', () => abort.abort());
  return new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(answerTimer);
      resolve();
    };
    const camera = http.get({ ...hostAndPort(address), path: '/-wvhttp-01-/video.cgi?w=3', signal: abort.signal, agent: false }, (answer) => {
      clearTimeout(answerTimer);
      if (answer.statusCode !== 200) {
        answer.resume();
        browser.writeHead(answer.statusCode ?? 500, { 'content-type': 'application/json' });
        browser.end(JSON.stringify({ error: 'Failed to fetch video stream' }));
        finish();
        return;
      }
      browser.writeHead(200, {
        'content-type': answer.headers['content-type'] ?? 'multipart/x-mixed-replace',
        'cache-control': 'no-cache, no-store, must-revalidate',
        pragma: 'no-cache',
        expires: '0',
      });
      answer.pipe(browser);
      answer.once('end', finish);
      answer.once('error', finish);
    });
    camera.once('error', (error: NodeJS.ErrnoException) => {
      if (abort.signal.aborted || isAbortedStream(error) || error.name === 'AbortError') {
        if (!browser.headersSent) browser.destroy();
      } else {
        options.log.error('Canon XC video stream error:', error);
        if (!browser.headersSent) {
          browser.writeHead(502, { 'content-type': 'application/json' });
          browser.end(JSON.stringify({ error: error.message }));
        }
      }
      finish();
    });
  });
}
