import { describe, expect, it } from 'vitest';
import { pdfJobRoute, waitsForPdfJob } from './pdf-job-channels';

describe('a PDF window waiting for its job', () => {
  it.each([
    ['#/event/report/none?printingWindow=true&pdfJobWaiting=true', true],
    ['velmo://app/index.html#/event/report/none?pdfJobWaiting=true', true],
    ['#/event/report/none?printingWindow=true', false],
    ['#/event/report/none?pdfJobWaiting=false', false],
    ['#/event/report/none', false],
  ])('%s waits: %s', (address, waits) => {
    expect(waitsForPdfJob(address)).toBe(waits);
  });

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
});
