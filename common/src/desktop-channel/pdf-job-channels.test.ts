/*
 * Checks how a PDF window's address is read and which job messages may start its front end. The
 * waiting check rests on the query reader and the route check on the waiting check, so a change to
 * `routeQueryValue` can show in all three tables.
 */
import { describe, expect, it } from 'vitest';
import { pdfJobRoute, routeQueryValue, waitsForPdfJob } from './pdf-job-channels';

describe('a PDF window waiting for its job', () => {
  // Key and value are both decoded before comparing: "%4A" is "J" and "%65" is "e", so the last
  // row waits.
  it.each([
    ['#/event/report/none?printingWindow=true&pdfJobWaiting=true', true],
    ['velmo://app/index.html#/event/report/none?pdfJobWaiting=true', true],
    ['#/event/report/none?printingWindow=true', false],
    ['#/event/report/none?pdfJobWaiting=false', false],
    ['#/event/report/none', false],
    ['#/event/report/none?pdf%4AobWaiting=tru%65', true],
  ])('%s waits: %s', (address, waits) => {
    expect(waitsForPdfJob(address)).toBe(waits);
  });

  // A route that itself waits is refused, as its window would start only to wait again.
  it.each([
    [{ route: '/event/report/rank?printPrepareOnly=true' }, '/event/report/rank?printPrepareOnly=true'],
    [{ route: '/cloud/login' }, undefined],
    [{ route: '/event/reports' }, undefined],
    [{ route: '/event/report/none?pdfJobWaiting=true' }, undefined],
    [{ route: 42 }, undefined],
    [undefined, undefined],
    ['/event/report/rank', undefined],
  ])('starts the job %j at %j', (message, route) => {
    expect(pdfJobRoute(message)).toBe(route);
  });

  // "%E0%A4%A" ends in a broken escape, so decoding throws and the raw text comes back.
  it.each([
    ['#/event/report/rank?printingWindow=true', 'printingWindow', 'true'],
    ['#/event/report/rank?a=1&printingWindow', 'printingWindow', ''],
    ['#/event/report/rank?name=a+b%3Dc&x=1', 'name', 'a b=c'],
    ['#/event/report/rank?bad=%E0%A4%A', 'bad', '%E0%A4%A'],
    ['#/event/report/rank', 'printingWindow', undefined],
    ['#/event/report/rank?printingWindowed=true', 'printingWindow', undefined],
  ])('reads %s for %s: %j', (address, key, value) => {
    expect(routeQueryValue(address, key)).toBe(value);
  });
});
