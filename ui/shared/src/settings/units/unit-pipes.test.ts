/*
 * Checks the text the unit pipes give for known units, missing values, wind directions and an
 * unknown unit. The pipes are built with new and called directly, so no Angular test bed is
 * needed.
 */
import { HeadwindPipe, PressurePipe, SpeedPipe, TemperaturePipe } from './unit-pipes';

describe('unit pipes', () => {
  it.each([
    [new SpeedPipe(), 10, 'KPH', '36.0'],
    [new SpeedPipe(), 10, 'MS', '10.0'],
    [new SpeedPipe(), 10, 'FPM', '1969'],
    [new SpeedPipe(), undefined, 'KPH', ''],
    [new TemperaturePipe(), 20, 'F', '68'],
    [new TemperaturePipe(), 20, 'K', '293.1'],
    [new PressurePipe(), 1013.25, 'INHG', '29.92'],
    [new PressurePipe(), null, 'HPA', ''],
  ])('%o of %s in %s gives "%s"', (pipe, value, units, text) => {
    expect(pipe.transform(value, units)).toBe(text);
  });

  it.each([
    [{ windSpeed: undefined, windDir: 0 }, ''],
    [{ windSpeed: 0, windDir: 0 }, '0.0'],
    [{ windSpeed: 5, windDir: 0 }, '+5.0'],
  ])('headwind of %o gives "%s"', (wind, text) => {
    expect(new HeadwindPipe().transform(wind, 'MS')).toBe(text);
  });

  it('writes a tailwind with its minus and no plus', () => {
    const text = new HeadwindPipe().transform({ windSpeed: 5, windDir: 180 }, 'MS');
    expect(text).toMatch(/^-\d/);
  });

  // Both pipes share one module-wide set of logged codes, so the second failure stays silent. That
  // set is not emptied between tests: a code used here must not have failed earlier in the file,
  // or the count would be 0.
  it('shows nothing for an unknown unit and logs the code once', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(new SpeedPipe().transform(10, 'LIGHTYEARS')).toBe('');
    expect(new TemperaturePipe().transform(10, 'LIGHTYEARS')).toBe('');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][1]).toBe('LIGHTYEARS');
    errors.mockRestore();
  });
});
