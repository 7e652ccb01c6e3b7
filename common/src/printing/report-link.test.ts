/*
 * Checks the PDF link of a report from the inside out: the encoding of single query values, the
 * page settings written as JSON, and the assembled address with its key order and its encoded file
 * name.
 */
import { describe, expect, it } from 'vitest';
import { printPdfOptionsOf, reportDownloadUrl, setQueryParams } from './report-link';

describe('report download link', () => {
  it.each([
    ['flags and numbers as text', [['a', true], ['b', false], ['c', 0]], 'a=true&b=false&c=0'],
    ['unset keys left out', [['a', undefined], ['b', null], ['c', '']], 'c='],
    ['lists joined by commas, empty lists left out', [['codes', ['M1', 'F']], ['none', []]], 'codes=M1%2CF'],
    ['keys in the order given', [['z', 1], ['a', 2]], 'z=1&a=2'],
  ] as const)('%s', (_, entries, query) => {
    // Zero, false and the empty text count as values and stay in the query; null, undefined and an
    // empty list drop their key. The comma between list items is encoded too, hence "%2C".
    expect(setQueryParams(entries)).toBe(query);
  });

  it('puts routerPath first, printPdfOptions last, and nothing else', () => {
    const url = reportDownloadUrl({
      fileName: 'Order-1Jan27-101010',
      routerPath: 'order',
      options: { orderReportLandscape: true, orderReportHeaderPath: undefined },
      selection: { selectedPhaseBlockCodes: ['M1', 'F'] },
      pageConfig: { landscape: true, header: false, headerPath: '/h.png', footer: true, footerPath: '/f.png' },
    });
    const [path, query] = url.split('?');
    expect(path).toBe('/report/Order-1Jan27-101010.pdf');
    // orderReportHeaderPath is undefined and so disappears. The page settings travel together
    // inside printPdfOptions instead of as keys of their own.
    expect([...new URLSearchParams(query).keys()]).toEqual(['routerPath', 'orderReportLandscape', 'selectedPhaseBlockCodes', 'printPdfOptions']);
  });

  it.each([
    [{ landscape: true }, '{"landscape":true,"header":false,"footer":false}'],
    [{ header: true, headerPath: '/h.png', footer: true, footerPath: '', landscape: false }, '{"landscape":false,"header":true,"footer":true,"headerPath":"/h.png"}'],
  ])('writes the page settings %j in a fixed order', (pageConfig, json) => {
    // Absent flags are written as false. An empty footerPath is left out while its footer flag
    // stays true.
    expect(printPdfOptionsOf(pageConfig)).toBe(json);
  });

  // Left unencoded, "#" would start the fragment and "?" the query, cutting the file name short.
  // The letter é becomes its two UTF-8 bytes.
  it('writes a file name with a meaning in addresses as one path segment', () => {
    const url = reportDownloadUrl({ fileName: 'Rank-1Jan27-101010-A#1?é', routerPath: 'rank', options: {}, pageConfig: {} });
    expect(url.split('?')[0]).toBe('/report/Rank-1Jan27-101010-A%231%3F%C3%A9.pdf');
  });
});
