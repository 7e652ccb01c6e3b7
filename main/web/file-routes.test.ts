/*
 * Requests the files and reports of the local web server over real loopback sockets and checks
 * status, headers and bytes. Two servers share the same temporary folders and the same fake
 * options, and differ only in `followLinks`. The fakes look at module variables when a request
 * comes in, so a test steers a running server by changing a flag and puts it back afterwards.
 * Report requests that reach the fake PDF maker land in one shared list, of which tests read the
 * last entry or the growth, so the tests here have to run one after another.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reserveLoopbackAddress } from '../../test/loopback';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';
import { reportDownloadUrl } from '@velmo/common';
import type { PdfRequest } from './web-options';

const folders = makeWebTestFolders();
/**
 * Lies in the root folder, which the links named `outside` lead to: if its text shows up in an
 * answer, a route has left its folder.
 */
const outside = join(folders.root, 'secret.txt');
/**
 * The byte at position i is i % 256, so a part cut at a wrong offset shows: the part from 100
 * begins with 100, the one from 900 with 900 - 768 = 132.
 */
const video = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 256));
/**
 * Never emptied between tests: compare its length before and after a request, or read the last
 * entry once the request is answered.
 */
const pdfRequests: PdfRequest[] = [];
let reportsEnabled = true;
const reportsPassword = { set: false, value: 'gate-keeper' };
/** While set, every PDF waits for it: reports stay in the queue. */
let heldPdfs: Promise<void> | undefined;
let servers: { plain: WebTestServer; development: WebTestServer };

beforeAll(async () => {
  writeFileSync(join(folders.clientFolder, 'index.html'), '<html><body>web client</body></html>');
  // About 5 kB of one letter with no `.br` file beside it, so a brotli answer for this script has
  // to be compressed by the server itself.
  writeFileSync(join(folders.clientFolder, 'main.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
  writeFileSync(join(folders.clientFolder, 'chunk-B4iZ2G-o.js'), 'export {};');
  writeFileSync(join(folders.clientFolder, 'chunk-B4iZ2G-o.js.br'), brotliCompressSync('export {};'));
  writeFileSync(join(folders.clientFolder, 'styles.css'), `body{margin:0}${' '.repeat(4000)}`);
  // Unpacks to another text than `styles.css` holds, on purpose: the answer then tells whether
  // this packed file was sent or the plain one was compressed on the way.
  writeFileSync(join(folders.clientFolder, 'styles.css.br'), brotliCompressSync('body{margin:0}/* packed at build */'));
  writeFileSync(outside, 'not for the network');
  writeFileSync(join(folders.customiseFolder, 'header.png'), 'png bytes');
  mkdirSync(join(folders.customiseFolder, 'logos'));
  writeFileSync(join(folders.customiseFolder, 'logos', 'club logo.png'), 'logo');
  // Four links with different fates: a file outside, a folder outside, a folder inside and a file
  // inside the customise folder. The tests below expect the two that lead out to be refused on
  // both servers.
  symlinkSync(outside, join(folders.customiseFolder, 'linked.txt'));
  symlinkSync(folders.root, join(folders.customiseFolder, 'outside'));
  symlinkSync(join(folders.customiseFolder, 'logos'), join(folders.customiseFolder, 'same-logos'));
  symlinkSync(join(folders.customiseFolder, 'header.png'), join(folders.customiseFolder, 'same-header.png'));
  symlinkSync(folders.root, join(folders.videoFolder, 'outside'));
  writeFileSync(join(folders.videoFolder, 'finish.mp4'), video);
  writeFileSync(join(folders.videoFolder, 'GATE.MP4'), video);
  writeFileSync(join(folders.videoFolder, 'live.m3u8'), '#EXTM3U');
  // An event playlist without its end mark stands for a recording still growing; the same text
  // with `#EXT-X-ENDLIST` added is the finished one. `live.m3u8` above has neither line.
  const event = '#EXTM3U\n#EXT-X-PLAYLIST-TYPE:EVENT\n#EXTINF:2.000000,\nsegment00000.ts\n';
  writeFileSync(join(folders.videoFolder, 'recording.m3u8'), event);
  writeFileSync(join(folders.videoFolder, 'recorded.m3u8'), `${event}#EXT-X-ENDLIST\n`);
  mkdirSync(join(folders.videoFolder, 'clips'));
  const options = {
    // Just one photo exists: `finish` at 10250 with index 1. For the rest the fake gives
    // undefined, which leaves the choice between 204 and 404 to the route.
    retrievePhoto: async (angle: string, time: number, index: number) => (angle === 'finish' && time === 10_250 && index === 1 ? Buffer.from('jpeg') : undefined),
    reportsEnabled: () => reportsEnabled,
    servicePasswordSet: (type: string) => type === 'reports' && reportsPassword.set,
    // A device that has guessed too often is told how long to wait, whatever it sends.
    checkServicePassword: async (type: string, password: string) => (password === 'too many' ? { lockedOutSeconds: 42 } : type === 'reports' && password === reportsPassword.value),
    // The request is noted before the wait, so a test can count the reports that have started
    // while none of them has finished.
    generatePdf: async (request: PdfRequest) => {
      pdfRequests.push(request);
      await heldPdfs;
      // `empty.pdf` stands for a report that yields nothing. The other answer is eight bytes long,
      // the `content-length` expected below.
      return request.fileName === 'empty.pdf' ? undefined : Buffer.from('%PDF-1.7');
    },
  };
  // Both servers get the same fakes, so `pdfRequests` and the flags above are common to them.
  servers = {
    plain: await listenOnLoopback(quietWebOptions(folders, options)),
    development: await listenOnLoopback(quietWebOptions(folders, { ...options, followLinks: true })),
  };
});

afterAll(async () => {
  // The servers stop before the folders they serve are removed.
  await servers.plain.close();
  await servers.development.close();
  folders.remove();
});

/** A raw GET, so that the path reaches the server exactly as written and the body stays as sent. */
function get(path: string, headers: Record<string, string> = {}, server = servers.plain, localAddress?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // `localAddress` sets the address the connection comes from, which lets one test appear as
    // several devices; left undefined, the system picks it.
    const request = http.get({ host: server.host, port: server.port, path, headers, localAddress }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves only once the whole body has arrived, with the bytes still compressed if the
      // server compressed them; a test that asks for brotli unpacks them itself.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.once('error', reject);
  });
}

describe('the web client', () => {
  it('is served from its folder, "/" as its index, compressed with brotli when the browser takes it', async () => {
    // Node adds no `accept-encoding` of its own, so this body comes as plain text and can be
    // compared directly.
    const index = await get('/');
    expect([index.status, index.body.toString()]).toEqual([200, '<html><body>web client</body></html>']);
    const script = await get('/main.js', { 'accept-encoding': 'br, gzip' });
    expect(script.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(script.body).toString()).toContain('xxxx');
    expect((await get('/main.js', { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe('gzip');
    expect((await get('/missing.js')).status).toBe(404);
  });

  it('sends the brotli form the build wrote beside a file in its place, as the file\'s type, and the file itself to a browser without brotli', async () => {
    // Gzip is named first, yet brotli is expected: the order in the header does not decide. The
    // type must stay that of the style sheet, since the browser sees CSS after unpacking.
    const packed = await get('/styles.css', { 'accept-encoding': 'gzip, br' });
    expect([packed.headers['content-encoding'], packed.headers['content-type'], brotliDecompressSync(packed.body).toString()]).toEqual(['br', 'text/css; charset=utf-8', 'body{margin:0}/* packed at build */']);
    const plain = await get('/styles.css', { 'accept-encoding': 'identity' });
    // The trim takes off the 4000 spaces that pad the sheet.
    expect([plain.headers['content-encoding'], plain.body.toString().trim()]).toEqual([undefined, 'body{margin:0}']);
  });

  it('lets a phone keep a file named by its content for good, and asks it to check every other file again', async () => {
    // `Promise.all` keeps the order of the pairs whatever answer comes first, so the list below
    // matches them one by one. The chunk is asked for twice because its plain and its packed form
    // must carry the same header.
    const cacheControls = await Promise.all(
      [['/chunk-B4iZ2G-o.js', 'identity'], ['/chunk-B4iZ2G-o.js', 'br'], ['/main.js', 'br'], ['/', 'br']].map(async ([path, encoding]) => (await get(path!, { 'accept-encoding': encoding! })).headers['cache-control']),
    );
    // 31536000 seconds are 365 days. That long a life suits only a name that changes with the
    // content; `main.js` and the index keep their names, so a phone would hold on to an old
    // client.
    expect(cacheControls).toEqual(['public, max-age=31536000, immutable', 'public, max-age=31536000, immutable', 'public, max-age=0', 'no-cache']);
  });

  it.each(['/', '/customise/header.png', '/live/race-results.json'])('is refused under a name rebound to this computer: %s', async (path) => {
    // The connection itself goes to the same loopback address as in the other tests; only the
    // `Host` header differs, so the 403 is owed to the name alone.
    expect((await get(path, { host: 'rebound.example:4343' })).status).toBe(403);
  });
});

describe('customise files', () => {
  // A missing style sheet answers 200 with an empty body, but only where the lookup says 404:
  // `%2e%2e/secret.css` leaves the folder and stays 403 despite its ending. `%2f` and `%5c` are an
  // encoded slash and backslash, which must not open a way up either. A folder itself is 404, and
  // a folder link that stays inside is followed even without `followLinks`.
  it.each([
    ['/customise/header.png', 200],
    ['/customise/logos/club%20logo.png', 200],
    ['/customise/missing.png', 404],
    ['/customise/missing.css', 200],
    ['/customise/logos/missing.css', 200],
    ['/customise/%2e%2e/secret.css', 403],
    ['/customise/logos', 404],
    ['/customise/../secret.txt', 403],
    ['/customise/%2e%2e/secret.txt', 403],
    ['/customise/logos%2f..%2f..%2fsecret.txt', 403],
    ['/customise/%5c..%5csecret.txt', 403],
    ['/customise/linked.txt', 404],
    ['/customise/same-logos/club%20logo.png', 200],
  ])('%s answers %s, never to be taken for another type', async (path, status) => {
    // The `nosniff` header is expected on refusals as well as on files.
    const answer = await get(path);
    expect([answer.status, answer.headers['x-content-type-options']]).toEqual([status, 'nosniff']);
  });

  it.each(['/customise/outside/secret.txt', '/video/outside/secret.txt'])('refuse a folder link out of the served folder, also in development builds: %s', async (path) => {
    for (const server of [servers.plain, servers.development]) {
      const answer = await get(path, {}, server);
      // The empty body matters as much as the status: nothing of the linked file may come along
      // with the 404.
      expect([answer.status, answer.body.toString()]).toEqual([404, '']);
    }
  });

  it('follows a link to a file of the folder only in development builds, and one out of it never', async () => {
    // The same link is asked of both servers, so `followLinks` is the only thing that can explain
    // the different answers.
    const inside = (server: WebTestServer) => get('/customise/same-header.png', {}, server).then((answer) => [answer.status, answer.body.toString()]);
    expect(await inside(servers.development)).toEqual([200, 'png bytes']);
    expect(await inside(servers.plain)).toEqual([404, '']);
    // Here the link leads to the file in the root folder, and the development server must refuse
    // it although it follows links.
    const outside = await get('/customise/linked.txt', {}, servers.development);
    expect([outside.status, outside.body.toString()]).toEqual([404, '']);
  });
});

describe('video files', () => {
  // Both ends of a range count, so 100-199 is 100 bytes; a range with only a length counts from
  // the end, so -100 starts at 1000 - 100 = 900. An end past the file is cut to 999, but a start
  // at 1000 has no byte to give and answers 416 with the size alone.
  it.each([
    ['from byte 0 without an end', 'bytes=0-', 206, 'bytes 0-999/1000', 1000],
    ['an end past the last byte, cut to it', 'bytes=0-1000', 206, 'bytes 0-999/1000', 1000],
    ['a middle part', 'bytes=100-199', 206, 'bytes 100-199/1000', 100],
    ['the last 100 bytes', 'bytes=-100', 206, 'bytes 900-999/1000', 100],
    ['a start at the size', 'bytes=1000-', 416, 'bytes */1000', 0],
    ['a start past its end', 'bytes=500-100', 416, 'bytes */1000', 0],
    ['no parse', 'bytes=abc', 416, 'bytes */1000', 0],
  ])('serve %s', async (_case, range, status, contentRange, length) => {
    // Brotli is offered although it must not be used: the offsets count bytes of the stored video,
    // which a compressed body would no longer match.
    const answer = await get('/video/finish.mp4', { range, 'accept-encoding': 'br' });
    expect([answer.status, answer.headers['content-range'], answer.body.length]).toEqual([status, contentRange, length]);
    if (status === 206) {
      // Cutting the six characters of `bytes ` leaves for example `900-999/1000`, and the part
      // before the dash is the start, 900. The second part becomes NaN and is not used.
      const [start] = contentRange.slice(6).split('-').map(Number);
      expect(answer.body).toEqual(video.subarray(start, start! + length));
    }
  });

  it('serve the whole file without a range, uncompressed, with ranges offered, also for an extension in capitals', async () => {
    // The file in capitals must get the same type and headers, so the extension has to be matched
    // without regard to case.
    for (const path of ['/video/finish.mp4', '/video/GATE.MP4']) {
      const answer = await get(path, { 'accept-encoding': 'br, gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({ 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'cache-control': 'private, max-age=300', 'content-length': '1000' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body).toEqual(video);
    }
  });

  it.each([
    ['recording.m3u8', 'no-cache'],
    ['recorded.m3u8', 'public, max-age=300'],
  ])('ask again for a recording still being written, but not for a finished one: %s', async (file, cacheControl) => {
    const playlist = await get(`/video/${file}`);
    expect([playlist.status, playlist.headers['content-type'], playlist.headers['cache-control']]).toEqual([200, 'application/vnd.apple.mpegurl', cacheControl]);
    // With `no-cache` a browser may keep the playlist but has to ask again before using it; the
    // tag lets it ask whether its copy is still current.
    expect(playlist.headers['etag']).toBeTruthy();
    expect(playlist.body.toString()).toContain('segment00000.ts');
  });

  it('serve playlists whole and cacheable, and refuse paths out of the folder or to no file', async () => {
    const playlist = await get('/video/live.m3u8');
    // This playlist has no event line, so it may be cached like a finished recording even though
    // it lacks an end mark.
    expect([playlist.status, playlist.headers['content-type'], playlist.headers['cache-control']]).toEqual([200, 'application/vnd.apple.mpegurl', 'public, max-age=300']);
    // Leaving the folder is 403, while a folder or a missing file inside it is 404.
    expect((await get('/video/%2e%2e/secret.txt')).status).toBe(403);
    expect((await get('/video/clips')).status).toBe(404);
    expect((await get('/video/none.mp4')).status).toBe(404);
  });
});

describe('photos', () => {
  // Index 0 at `finish` 10250 is an exact slice that was not taken, hence 204; at 10100 no exact
  // slice is meant, hence 404. `soon` turns into NaN and is refused before a photo is looked for.
  it.each([
    ['a photo that is found', '/photo/finish/10250/1', 200],
    ['a missing exact slice', '/photo/finish/10250/0', 204],
    ['no front still near a slice time', '/photo/finish-front/10250/0', 404],
    ['none near the time', '/photo/finish/10100/0', 404],
    ['a time that is no number', '/photo/finish/soon/0', 404],
  ])('answer %s with %s', async (_case, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (status === 200) expect([answer.headers['content-type'], answer.body.toString()]).toEqual(['image/jpeg', 'jpeg']);
  });
});

describe('report PDFs', () => {
  const query = (fields: Record<string, string>) => `?${new URLSearchParams(fields).toString()}`;
  // The header path tries to climb out of its folder, and the footer is switched off although a
  // path is given for it.
  const printPdfOptions = JSON.stringify({ landscape: true, header: true, headerPath: '../../etc/passwd', footer: false, footerPath: 'footer.png' });

  it('render a report route with the page query, the header inside the customise folder and no print-only keys', async () => {
    const answer = await get(`/report/ranks.pdf${query({ routerPath: 'rank', printPdfOptions, classCode: 'B12', printAutomatically: 'true', copies: '3', disableAutoNavigation: 'true' })}`);
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({ 'content-type': 'application/pdf', 'content-disposition': 'inline; filename=ranks.pdf', 'content-length': '8', 'cache-control': 'no-cache, no-store' });
    const request = pdfRequests.at(-1)!;
    // Only the last segment of the header path survives, placed inside the customise folder. The
    // footer path is dropped because `footer` is false.
    expect(request).toMatchObject({ route: '/event/report/rank', fileName: 'ranks.pdf', headerPath: join(folders.customiseFolder, 'passwd'), footerPath: undefined, landscape: true });
    // `printAutomatically`, `copies` and `disableAutoNavigation` are gone, while the two
    // competitor keys are there although this link never named them.
    expect(Object.keys(request.query).sort()).toEqual(['classCode', 'competitorReportShowComment', 'competitorReportShowContact', 'printPdfOptions', 'routerPath']);
  });

  it('never show emergency contacts or comments in a downloaded competitors list, whatever the link asks', async () => {
    await get(`/report/c.pdf${query({ routerPath: 'competitors', competitorReportShowContact: 'true', competitorReportShowComment: 'true' })}`);
    // The values are the text `false`, not booleans, since they travel on as a page query.
    expect(pdfRequests.at(-1)!.query).toMatchObject({ competitorReportShowContact: 'false', competitorReportShowComment: 'false' });
  });

  it('take back a page link unchanged: a class code with a meaning in addresses, and a file name of one segment', async () => {
    // Unencoded, `&` would start a new field and `#` would end the query, so the code comes back
    // whole only if the link escapes it.
    const classCode = 'A&B #1/é';
    // The link is built by the function from the common package, so this checks that builder and
    // route agree on names and encoding.
    const link = reportDownloadUrl({ fileName: 'Rank-1Jan27-101010-Boys 13-14 é ł', routerPath: 'rank', options: { rankReportShowPlate: false }, selection: { selectedClassCode: classCode }, pageConfig: {} });
    const answer = await get(link);
    expect(answer.status).toBe(200);
    // The plain `filename` shows `_` for é and ł; `filename*` carries the true name as
    // percent-encoded UTF-8, é as C3 A9 and ł as C5 82.
    expect(answer.headers['content-disposition']).toBe(`inline; filename="Rank-1Jan27-101010-Boys 13-14 _ _.pdf"; filename*=UTF-8''Rank-1Jan27-101010-Boys%2013-14%20%C3%A9%20%C5%82.pdf`);
    const request = pdfRequests.at(-1)!;
    expect(request.fileName).toBe('Rank-1Jan27-101010-Boys 13-14 é ł.pdf');
    expect(request.query).toMatchObject({ routerPath: 'rank', rankReportShowPlate: 'false', selectedClassCode: classCode });
  });

  // `settings` and `none` are plain names yet name no report, so the form of a name is not enough.
  // The last two rows have a valid route and fail on the type of a print option.
  it.each([
    ['a route that is no plain name', { routerPath: '../print' }, 400],
    ['no route', {}, 400],
    ['the page of no report', { routerPath: 'none' }, 400],
    ['a route of no report', { routerPath: 'settings' }, 400],
    ['a landscape that is no true or false', { routerPath: 'rank', printPdfOptions: JSON.stringify({ landscape: 'yes' }) }, 400],
    ['a header path that is no text', { routerPath: 'rank', printPdfOptions: JSON.stringify({ header: true, headerPath: 7 }) }, 400],
  ])('refuse %s at once, making no report', async (_case, fields, status) => {
    const made = pdfRequests.length;
    expect((await get(`/report/r.pdf${query(fields)}`)).status).toBe(status);
    // An unchanged count shows that the refusal came before the PDF maker was called.
    expect(pdfRequests.length).toBe(made);
  });

  it('answer without a body when no PDF results, and refuse everything while reports are off', async () => {
    expect((await get(`/report/empty.pdf${query({ routerPath: 'rank' })}`)).status).toBe(204);
    reportsEnabled = false;
    // Taken after the `empty.pdf` request, which was noted too although it gave no PDF.
    const before = pdfRequests.length;
    expect((await get(`/report/ranks.pdf${query({ routerPath: 'rank' })}`)).status).toBe(403);
    // Later tests share this flag and need reports on again.
    reportsEnabled = true;
    expect(pdfRequests.length).toBe(before);
  });

  describe('behind the reports password', () => {
    const link = `/report/ranks.pdf${query({ routerPath: 'rank' })}`;
    // Basic credentials are the base64 form of `name:password`. The name `phone` plays no part, as
    // the fake check is handed only the service type and the password.
    const basic = (password: string) => ({ authorization: `Basic ${Buffer.from(`phone:${password}`).toString('base64')}` });

    it.each([
      ['no password, with a challenge the browser answers', {}, 401],
      ['a wrong password', basic('guess'), 401],
      ['a malformed credential', { authorization: 'Basic !!!' }, 401],
      ['the password by the basic scheme', basic('gate-keeper'), 200],
      ['the password in the service password header', { 'x-velmo-service-password': 'gate-keeper' }, 200],
      ['a device locked out, with how long to wait', { 'x-velmo-service-password': 'too many' }, 429],
    ])('answer %s with %s', async (_case, headers, status) => {
      reportsPassword.set = true;
      const before = pdfRequests.length;
      const answer = await get(link, headers);
      // Put back before the assertions, so that a failing row does not leave the password on for
      // the tests after it.
      reportsPassword.set = false;
      expect(answer.status).toBe(status);
      // Only the accepted requests may reach the PDF maker; a 401 or 429 must cost no report.
      expect(pdfRequests.length - before).toBe(status === 200 ? 1 : 0);
      if (status === 401) expect(answer.headers['www-authenticate']).toBe('Basic realm="Reports", charset="UTF-8"');
      // The 42 seconds come from the fake check and have to appear twice: as text in the header
      // and as a number in the body.
      if (status === 429) expect([answer.headers['retry-after'], JSON.parse(answer.body.toString())]).toEqual(['42', { error: 'locked-out', lockedOutSeconds: 42 }]);
    });
  });

  it('hold one report per address in a short queue, and refuse the rest at once with a time to retry', async () => {
    const link = `/report/ranks.pdf${query({ routerPath: 'rank' })}`;
    // Four addresses fill the queue and the fifth finds it full.
    const addresses = await Promise.all(Array.from({ length: 5 }, () => reserveLoopbackAddress()));
    let letGo = () => {};
    // The promise runs its function at once, so `letGo` is already the real release when the first
    // report starts to wait.
    heldPdfs = new Promise((resolve) => (letGo = resolve));
    const before = pdfRequests.length;
    try {
      const queued = addresses.slice(0, 4).map((address) => get(link, {}, servers.plain, address.host));
      // The four requests are sent without waiting for their answers, so the test has to see all
      // of them held before it tries one more.
      await expect.poll(() => pdfRequests.length - before).toBe(4);
      // The first address already has a report waiting, which gives 429. The fifth has none of its
      // own and is turned away only because four places are taken, which gives 503.
      const again = await get(link, {}, servers.plain, addresses[0]!.host);
      const full = await get(link, {}, servers.plain, addresses[4]!.host);
      expect([again.status, again.headers['retry-after'], full.status, full.headers['retry-after']]).toEqual([429, '30', 503, '30']);
      letGo();
      expect((await Promise.all(queued)).map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
      // The address refused a moment ago is served now, so finished reports give their places
      // back.
      expect((await get(link, {}, servers.plain, addresses[4]!.host)).status).toBe(200);
    } finally {
      // Releases the held reports even when an expectation above failed; after a normal run the
      // second call changes nothing, as a promise settles once.
      letGo();
      heldPdfs = undefined;
      await Promise.all(addresses.map((address) => address.release()));
    }
  });
});
