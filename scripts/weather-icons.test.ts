/*
 * Checks the icon set against the addresses the forecast code asks for and against the decoded
 * pixels. Every icon is drawn once, when the module loads, and both tests read that one map.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { weatherIconAddress } from '../common/src/live-stream/weather-forecast';
import { forecastDocument } from '../test/peers/weather-forecast/fake-forecast-server';
import { weatherIconFiles } from './weather-icons';

const files = new Map(weatherIconFiles());

describe('weather icons', () => {
  it('has our own file for the forecast service’s icon addresses, by day and by night', () => {
    const address = weatherIconAddress(forecastDocument().current.condition.icon)!;
    // The map's paths start below the icon folder, so the address loses its leading folders first.
    expect(files.has(address.replace('app/resources/weather/', ''))).toBe(true);
    for (const code of [113, 116, 176, 200, 248, 338, 395]) for (const time of ['day', 'night']) expect(files.has(`64x64/${time}/${code}.png`)).toBe(true);
  });

  it('draws each icon as a 64 × 64 picture on a transparent ground, the night sky apart from the day’s', () => {
    for (const [path, png] of files) {
      const { width, height, data } = PNG.sync.read(png);
      // Four bytes a pixel, the last of them alpha: indexes 3, 7, 11 and so on.
      const alphas = data.filter((_, index) => index % 4 === 3);
      expect([path, width, height]).toEqual([path, 64, 64]);
      expect(alphas.some((alpha) => alpha === 255) && alphas.some((alpha) => alpha === 0)).toBe(true);
    }
    expect(files.get('64x64/day/113.png')!.equals(files.get('64x64/night/113.png')!)).toBe(false);
  });
});
