/*
 * Checks how the request API treats event announcements and the live-stream configuration, from
 * the reply through to what is stored and published. Each test builds a small event with a default
 * live-stream control in its store, calls operations on the fixture's API, then compares the
 * replies, the stored state and two arrays that the connected host fills. Exporting and importing
 * are answered by mocks. The arrays, the mocks and the host are shared by all tests here, so they
 * are reset before each one.
 */
import { EventStatus, getDefaultLiveStreamConfig } from '@velmo/common';
import { logger, saveLiveStreamControl, updateEventStatus } from 'halvane-cordel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';
import { connectMainAPIHost } from './main-api-host';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory could not otherwise reach
 * this object. By default an export succeeds, an import gives nothing and the list holds one file;
 * single tests override one call at a time.
 */
const files = vi.hoisted(() => ({
  liveStreamConfigExport: vi.fn(async () => ({ exportResult: 'success' })),
  liveStreamConfigImport: vi.fn(async (): Promise<unknown> => undefined),
  liveStreamConfigImportList: vi.fn(async () => ({ importItems: [{ fileName: 'a.json' }] })),
  liveStreamConfigImportReveal: vi.fn(),
}));
// Replaces the whole module, with nothing of the original kept, so only these four functions exist
// for the code that imports it.
vi.mock('../live-stream', () => files);

const announced: unknown[] = [];
const remote: unknown[] = [];

beforeEach(() => {
  // Forgets recorded calls but keeps the default answers given above.
  vi.clearAllMocks();
  // Emptied in place, because the host's callbacks push into these same array objects.
  announced.length = 0;
  remote.length = 0;
  // Connecting overwrites the host of the previous test. Only the announcement and remote-control
  // callbacks record anything; the rest exist to satisfy the interface.
  connectMainAPIHost({
    publishTimeDetail: () => undefined,
    publishPhotoCaptureStatus: () => undefined,
    publishTrackingCameraStatus: () => undefined,
    showButtonDialog: async () => 0,
    publishRaceSummariesByRaceIds: () => undefined,
    publishDrawnRaceSummaries: () => undefined,
    republish: () => undefined,
    publishEventAnnouncement: (announcement) => announced.push(announcement),
    publishLiveStreamRemoteControl: (message) => remote.push(message),
  });
});

function event(status = EventStatus.PHASE_ORDER_FINALISED): ApiFixture {
  const fixture = apiOnSmallEvent({ classCount: 1, riderCount: 2, cruiserEvery: 0, eventStatus: status });
  // Saved straight into the store and not through the API, so a test starts with a stored control
  // while the remote array is still empty.
  saveLiveStreamControl(getDefaultLiveStreamConfig() as never, fixture.event.store);
  return fixture;
}

/**
 * Hands out the object held in the store, not a copy, so that toBe can tell an untouched control
 * from an equal one written again.
 */
const stored = (fixture: ApiFixture) => fixture.event.store.getState().scoreBook!.ruleBookControl.liveStreamControl;

describe('announcements', () => {
  it('are kept and published while the event races', async () => {
    const fixture = event();
    const announcement = { id: 'a1', type: 'high' as const, title: 'Gate 2 closed', details: '', created: 1 };
    expect(await fixture.api.saveEventAnnouncement({ announcement })).toEqual({});
    expect(await fixture.api.getEventAnnouncements()).toEqual([announcement]);
    expect(announced).toEqual([announcement]);
  });

  // Each row spoils one thing, and its last value is the text the error message must contain, such
  // as announcement.title when the title is an object.
  it.each([
    ['no announcement', undefined, 'announcement'],
    ['a list', [], 'announcement'],
    ['no id', { type: 'high', title: 't', details: '', created: 1 }, 'announcement.id'],
    ['an unknown type', { id: 'a1', type: 'urgent', title: 't', details: '', created: 1 }, 'announcement.type'],
    ['a title that is no text', { id: 'a1', type: 'low', title: { html: '<b>' }, details: '', created: 1 }, 'announcement.title'],
    ['no time of creation', { id: 'a1', type: 'low', title: 't', details: '' }, 'announcement.created'],
    ['a deletion time that is no number', { id: 'a1', type: 'low', title: 't', details: '', created: 1, deleted: 'now' }, 'announcement.deleted'],
  ])('are refused with %s, the field named, storing and publishing nothing', async (_case, announcement, field) => {
    const fixture = event();
    // Malformed input rejects with status 400, unlike the complete event below, which gets a
    // normal reply carrying an error key.
    await expect(fixture.api.saveEventAnnouncement({ announcement } as never)).rejects.toMatchObject({ statusCode: 400, message: expect.stringContaining(field) });
    expect(await fixture.api.getEventAnnouncements()).toEqual([]);
    expect(announced).toEqual([]);
  });

  it('are kept as records of their own fields only', async () => {
    const fixture = event();
    // The password and extra keys are no announcement fields, so they must be missing from both
    // the stored and the published record, while the optional modified time stays.
    const sent = { id: 'a1', type: 'medium', title: 'Rain', details: 'Gate delayed', created: 1, modified: 2, password: 'desk', extra: { big: 'x' } };
    expect(await fixture.api.saveEventAnnouncement({ announcement: sent } as never)).toEqual({});
    const kept = { id: 'a1', type: 'medium', title: 'Rain', details: 'Gate delayed', created: 1, modified: 2 };
    expect(await fixture.api.getEventAnnouncements()).toEqual([kept]);
    expect(announced).toEqual([kept]);
  });

  it('are refused in a complete event, publishing nothing', async () => {
    const fixture = event();
    fixture.event.store.dispatch(updateEventStatus(EventStatus.COMPLETE));
    expect(await fixture.api.saveEventAnnouncement({ announcement: { id: 'a1', type: 'low', title: '', details: '', created: 1 } })).toEqual({ error: 'event-complete' });
    expect(await fixture.api.getEventAnnouncements()).toEqual([]);
    expect(announced).toEqual([]);
  });
});

describe('liveStreamConfig', () => {
  it('"update" stores a valid control and tells the overlay pages', async () => {
    const fixture = event();
    const control = { ...getDefaultLiveStreamConfig(), name: 'Evening' };
    expect(await fixture.api.liveStreamConfig({ action: 'update', control })).toEqual({ control });
    // The message says only that the configuration changed; it does not carry the control itself.
    expect(remote).toEqual([{ type: 'config-changed' }]);
  });

  it.each<[string, unknown]>([
    ['no scenes', { name: 'broken' }],
    ['a scene without displays', { ...getDefaultLiveStreamConfig(), name: 'broken', scenes: [{ sceneId: '1', sceneName: 'One' }] }],
    ['a grid without cols', { ...getDefaultLiveStreamConfig(), name: 'broken', texts: [{ ...getDefaultLiveStreamConfig().texts[0], header: { rows: 1, texts: [] } }] }],
  ])('"update" with %s keeps and answers the stored one, and logs the refusal', async (_case, control) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const fixture = event();
    const before = stored(fixture);
    // A refused update has the same reply shape as an accepted one, so a caller can tell them
    // apart only by the control that comes back: here the old one.
    expect(await fixture.api.liveStreamConfig({ action: 'update', control: control as never })).toEqual({ control: before });
    expect(stored(fixture)).toBe(before);
    expect(remote).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('LiveStream Update Config'));
  });

  it('"export" with an unchanged control stores nothing first, and answers the list with the result', async () => {
    const fixture = event();
    const before = fixture.event.store.getState();
    // The clone is equal in content but a different object, so a check by reference would count it
    // as a change and store it. The state staying the identical object shows that it was not.
    const reply = await fixture.api.liveStreamConfig({ action: 'export', control: structuredClone(stored(fixture)) as never });
    expect(fixture.event.store.getState()).toBe(before);
    expect(remote).toEqual([]);
    expect(reply).toEqual({ importItems: [{ fileName: 'a.json' }], exportResult: 'success' });
  });

  it('"export" answers a failed export as it came', async () => {
    // Applies to the next export only. With a result other than success the reply carries no
    // importItems.
    files.liveStreamConfigExport.mockResolvedValueOnce({ exportResult: 'error' });
    expect(await event().api.liveStreamConfig({ action: 'export' })).toEqual({ exportResult: 'error' });
  });

  it('"import" stores a valid imported control and answers nothing when the import gives none', async () => {
    const fixture = event();
    const control = { ...getDefaultLiveStreamConfig(), name: 'Imported' };
    // Only the first import receives this control. The second falls back to the mock's default of
    // undefined, whatever the file name.
    files.liveStreamConfigImport.mockResolvedValueOnce(control);
    expect(await fixture.api.liveStreamConfig({ action: 'import', importFileName: 'Imported.json' })).toEqual({ control });
    expect(await fixture.api.liveStreamConfig({ action: 'import', importFileName: 'None.json' })).toBeUndefined();
  });

  it("liveStreamRemoteControl publishes a page's message and refuses one only the main process sends", async () => {
    const api = event().api;
    expect(await api.liveStreamRemoteControl({ message: { type: 'status-request' } })).toEqual({});
    // The main process publishes this type itself after an update, so a page sending it is
    // rejected, and the array below holds just the first message.
    await expect(api.liveStreamRemoteControl({ message: { type: 'config-changed' } })).rejects.toMatchObject({ statusCode: 400 });
    expect(remote).toEqual([{ type: 'status-request' }]);
  });
});
