/*
 * Pins the default settings records and runs the handicap, photo-finish and upload helpers through
 * tables of inputs and expected results. Key order in the report defaults counts as part of the
 * contract, so moving a field there can fail a test even when the values stay equal. The helpers
 * get plain objects or numbers directly.
 */
import { describe, expect, it } from 'vitest';
import { DefaultHandicapControl, validateHandicapConfig, type HandicapCategory } from './handicap-control';
import { defaultLocalWebServiceConfig } from './local-web-service-config';
import {
  getPhotoCaptureUploadEnabled,
  getPhotoFinishCaptureSlice,
  parsePhotoCaptureFileName,
  roundToPhotoFinishSlice,
  type PhotoCaptureSourceUpload,
} from './photo-capture';
import { defaultReportConfig } from './report-config';

describe('default records', () => {
  it('lay out the report options with each report page fields after its own options', () => {
    // Object.keys returns these keys in the order they were written, which is what makes the
    // layout testable.
    const keys = Object.keys(defaultReportConfig);
    const position = (key: string) => keys.indexOf(key);
    expect(position('competitorReportShowComment')).toBeLessThan(position('competitorReportLandscape'));
    expect(position('competitorReportFooter')).toBeLessThan(position('competitorReportHandicap'));
    expect(position('competitorReportEntrySystemId')).toBeLessThan(position('drawReportShowAltName1'));
    expect(keys.at(-1)).toBe('pdfPageSize');
    expect(keys).not.toContain('rankReportHeaderPath');
    const landscape = keys.filter((key) => key.endsWith('Landscape') && defaultReportConfig[key as keyof typeof defaultReportConfig]);
    // The expected order follows the record, not the alphabet.
    expect(landscape).toEqual(['rankReportLandscape', 'drawReportLandscape', 'scheduleEstimatorReportLandscape']);
  });

  it('hold the local web service defaults, without any password set', () => {
    expect(defaultLocalWebServiceConfig).toMatchObject({ port: 4343, password: '', photoFinishCapability: 'view', selfServiceTransponderCheck: true });
    // Both endings are needed because one field is spelled registrationServicePasword. The general
    // password key is in lower case, so neither ending matches it.
    expect(Object.keys(defaultLocalWebServiceConfig).filter((key) => key.endsWith('Password') || key.endsWith('Pasword'))).toEqual([]);
  });
});

describe('validateHandicapConfig', () => {
  // Complete unless overridden: extra is spread last, so its fields win.
  const category = (handicapRate: number, extra: Partial<HandicapCategory> = {}): HandicapCategory => ({
    handicapId: 'x',
    handicapCode: 'A',
    handicapName: 'Rate A',
    handicapRate,
    ...extra,
  });
  // Timing is on unless a row turns it off, so a failing row breaks a single rule.
  const detail = (enabled: boolean, categories: HandicapCategory[], timingEnabled = true) => ({
    handicapControlDetail: { handicapEnabled: enabled, handicapCategories: categories },
    timingControl: { timingEnabled },
  });

  // The first row passes because a disabled control returns before its categories are looked at.
  // The upper limit of 200 is included and 0 is not. In the last row one incomplete category
  // spoils a list whose other entry is fine.
  it.each<[string, ReturnType<typeof detail> | object, boolean]>([
    ['disabled with an incomplete list', detail(false, [category(0, { handicapCode: '' })]), true],
    ['no handicap settings', {}, true],
    ['the default settings', { handicapControlDetail: DefaultHandicapControl }, true],
    ['enabled while timing is off', detail(true, [category(100)], false), false],
    ['enabled without categories', detail(true, []), false],
    ['a rate of 200', detail(true, [category(200)]), true],
    ['a rate of 200.5', detail(true, [category(200.5)]), false],
    ['a rate of 0', detail(true, [category(0)]), false],
    ['a rate of -5', detail(true, [category(-5)]), false],
    ['a missing code', detail(true, [category(100, { handicapCode: '' })]), false],
    ['a missing name', detail(true, [category(100), category(90, { handicapName: '' })]), false],
  ])('%s', (_case, settings, expected) => {
    expect(validateHandicapConfig(settings)).toBe(expected);
  });
});

describe('photo-finish slices', () => {
  // 125 / 250 is 0.5 and rounds up to one slice, 124 / 250 is 0.496 and falls to 0, and 1126 / 250
  // is 4.504, giving 5 slices or 1250.
  it.each([
    [125, 250],
    [124, 0],
    [1000, 1000],
    [1126, 1250],
  ])('rounds %i to the slice %i', (time, slice) => {
    expect(roundToPhotoFinishSlice(time)).toBe(slice);
  });

  // For 1100 the start is floor(850 / 250) = 3 slices, or 750, and the end floor(1600 / 250) + 1 =
  // 7 slices, or 1750. Times within one slice share a window; 1250 opens the next.
  it.each([
    [1000, 750, 1750],
    [1100, 750, 1750],
    [1249, 750, 1750],
    [1250, 1000, 2000],
  ])('captures around %i from %i to %i', (time, timeBefore, timeAfter) => {
    expect(getPhotoFinishCaptureSlice(time)).toEqual({ timeBefore, timeAfter });
  });

  it('parses a capture file name', () => {
    // The name is split at its dots, so the timestamp must hold none; the jpg piece is dropped.
    expect(parsePhotoCaptureFileName('20260501-101500-250+0200.finish-side-1.jpg')).toEqual({
      timestamp: '20260501-101500-250+0200',
      angle: 'finish-side-1',
    });
    expect(parsePhotoCaptureFileName('20260501-101500-250+0200')).toEqual({ timestamp: '20260501-101500-250+0200' });
    expect(() => parsePhotoCaptureFileName('')).toThrow('Blank photo capture file name');
  });
});

describe('getPhotoCaptureUploadEnabled', () => {
  const state = (...configs: PhotoCaptureSourceUpload[]) => ({ scoreBook: { ruleBookControl: { photoCaptureControl: { configs } } } });

  // Sources of another type are passed over, wherever they stand in the list. With upload on, the
  // orientation is reported even without a camera, and camera numbers such as 2 and 3 come out as
  // plain true.
  it.each<[string, ReturnType<typeof state>, object]>([
    ['no score book', { scoreBook: null } as never, {}],
    ['no FinishLynx source', state({ sourceType: 'ip-camera', finishlynxUpload: true, finishlynxSideCameraPrimary: 1 }), {}],
    ['upload off', state({ sourceType: 'finishlynx', finishlynxSideCameraPrimary: 1, finishlynxPrimaryOrientation: 'left' }), {}],
    [
      'upload on without cameras',
      state({ sourceType: 'finishlynx', finishlynxUpload: true, finishlynxPrimaryOrientation: 'left' }),
      { finishLineSideOrientation: 'left' },
    ],
    [
      'both cameras',
      state({ sourceType: 'ip-camera' }, { sourceType: 'finishlynx', finishlynxUpload: true, finishlynxSideCameraPrimary: 2, finishlynxFrontCamera: 3, finishlynxPrimaryOrientation: 'right' }),
      { finishLineSidePhotos: true, finishLineSideOrientation: 'right', finishLineFrontPhotos: true },
    ],
  ])('%s', (_case, eventState, flags) => {
    expect(getPhotoCaptureUploadEnabled(eventState)).toEqual(flags);
  });
});
