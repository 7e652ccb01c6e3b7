import { describe, expect, it } from 'vitest';
import { withoutUserInfo } from './camera-address';

describe('withoutUserInfo', () => {
  it.each([
    ['http://admin:secret@192.0.2.20/still.jpg', 'http://192.0.2.20/still.jpg'],
    ['rtsp://op:p@ss@192.0.2.21:554/live?a=b@c', 'rtsp://192.0.2.21:554/live?a=b@c'],
    ['http://user@camera', 'http://camera'],
    ['http://192.0.2.20/still.jpg', 'http://192.0.2.20/still.jpg'],
    ['camera.local/still.jpg', 'camera.local/still.jpg'],
  ])('%s', (url, expected) => expect(withoutUserInfo(url)).toBe(expected));
});
