import { describe, expect, it } from 'vitest';
import { apiOnSmallEvent } from '../test-support';

describe('capture operations of the request API', () => {
  it('getPhotoCaptureConfiguration answers success, the stations’ sources and the event summary', async () => {
    const { api } = apiOnSmallEvent();
    const configs = [{ sourceType: 'ip-camera', angle: 'finish-front', url: 'http://camera.local/still.jpg' }];
    await api.photoTransferConnect({ control: { configs } });
    const { value: eventSummary } = await api.getEventSummary();
    expect(await api.getPhotoCaptureConfiguration()).toEqual({ success: true, configs, eventSummary });
    expect(await api.getPhotoCaptureControl()).toEqual({ configs });
  });
});
