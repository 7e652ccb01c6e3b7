// Our own weather icons, drawn at build time under the names the forecast service gives its
// icons ("64x64/day/116.png"), so that a forecast's icon address maps to a file of the web client
// and no picture is ever loaded from outside.
import { PNG } from 'pngjs';

/**
 * Sets the canvas and the folder name in the paths. The shapes below have their coordinates
 * written for 64, so another value here would not scale them.
 */
export const weatherIconSize = 64;
export const weatherIconOutputFolder = 'dist/weather-resources';

type Sky = 'clear' | 'partly' | 'cloudy' | 'fog';
type Fall = 'rain' | 'snow' | 'sleet';

/**
 * What an icon shows, turned into shapes by layersOf. With a clear or fog sky only the sky is
 * drawn and the other fields have no effect; heavy matters only together with fall.
 */
interface WeatherLook {
  sky: Sky;
  fall?: Fall;
  /** Three marks of rain or snow instead of two. */
  heavy?: boolean;
  thunder?: boolean;
}

const patchyRain: WeatherLook = { sky: 'partly', fall: 'rain' };
const rain: WeatherLook = { sky: 'cloudy', fall: 'rain' };
const heavyRain: WeatherLook = { sky: 'cloudy', fall: 'rain', heavy: true };
const patchySnow: WeatherLook = { sky: 'partly', fall: 'snow' };
const snow: WeatherLook = { sky: 'cloudy', fall: 'snow' };
const heavySnow: WeatherLook = { sky: 'cloudy', fall: 'snow', heavy: true };
const patchySleet: WeatherLook = { sky: 'partly', fall: 'sleet' };
const sleet: WeatherLook = { sky: 'cloudy', fall: 'sleet' };
const fog: WeatherLook = { sky: 'fog' };

/** The service's condition icon numbers and what each shows. */
export const weatherLooks: Readonly<Record<number, WeatherLook>> = {
  113: { sky: 'clear' },
  116: { sky: 'partly' },
  119: { sky: 'cloudy' },
  122: { sky: 'cloudy' },
  143: fog,
  176: patchyRain,
  179: patchySnow,
  182: patchySleet,
  185: patchySleet,
  200: { sky: 'cloudy', thunder: true },
  227: snow,
  230: heavySnow,
  248: fog,
  260: fog,
  263: patchyRain,
  266: rain,
  281: sleet,
  284: sleet,
  293: patchyRain,
  296: rain,
  299: patchyRain,
  302: rain,
  305: { sky: 'partly', fall: 'rain', heavy: true },
  308: heavyRain,
  311: sleet,
  314: sleet,
  317: sleet,
  320: sleet,
  323: patchySnow,
  326: snow,
  329: patchySnow,
  332: snow,
  335: { sky: 'partly', fall: 'snow', heavy: true },
  338: heavySnow,
  350: sleet,
  353: patchyRain,
  356: { sky: 'partly', fall: 'rain', heavy: true },
  359: heavyRain,
  362: patchySleet,
  365: patchySleet,
  368: patchySnow,
  371: { sky: 'partly', fall: 'snow', heavy: true },
  374: patchySleet,
  377: patchySleet,
  386: { sky: 'partly', fall: 'rain', thunder: true },
  389: { sky: 'cloudy', fall: 'rain', heavy: true, thunder: true },
  392: { sky: 'partly', fall: 'snow', thunder: true },
  395: { sky: 'cloudy', fall: 'snow', heavy: true, thunder: true },
};

/**
 * No alpha here: transparency comes from how many samples of a pixel are covered.
 */
type Rgb = readonly [number, number, number];
/** A shape's colour at a point of the 64 × 64 icon, or none where the shape is not. */
type Layer = (x: number, y: number) => Rgb | undefined;

const sunColour: Rgb = [255, 196, 0];
const moonColour: Rgb = [235, 226, 170];
const cloudColour: Rgb = [214, 220, 228];
const cloudShade: Rgb = [160, 170, 184];
const rainColour: Rgb = [48, 120, 220];
const snowColour: Rgb = [250, 252, 255];
const snowEdge: Rgb = [120, 150, 190];
const boltColour: Rgb = [255, 214, 0];

/**
 * Compares squares, which spares a root; a point exactly on the edge counts as inside.
 */
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Distance from a point to the segment (ax, ay)–(bx, by). */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // How far along the segment the nearest point lies, held between 0 and 1 so that beyond an end
  // the distance is to that end, which gives strokes round ends. For (28, 47)–(24, 57) and the
  // point (26, 52) it is 58 / 116 = 0.5 and the distance 0. The two ends must differ, or this
  // divides by zero.
  const along = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + along * dx), y - (ay + along * dy));
}

/**
 * A disc with eight rays, 45° apart, from 1.35 to 1.8 radii out. With a radius of 13 the rays,
 * their round ends included, reach about 25 from the centre, so at (32, 32) they stay within the
 * icon.
 */
function sun(cx: number, cy: number, r: number): Layer {
  return (x, y) => {
    if (inCircle(x, y, cx, cy, r)) return sunColour;
    for (let ray = 0; ray < 8; ray++) {
      const angle = (ray * Math.PI) / 4;
      const [c, s] = [Math.cos(angle), Math.sin(angle)];
      if (segmentDistance(x, y, cx + c * r * 1.35, cy + s * r * 1.35, cx + c * r * 1.8, cy + s * r * 1.8) <= r * 0.12) return sunColour;
    }
    return undefined;
  };
}

/**
 * A crescent: the disc less a smaller one moved right and up (y grows downwards). For a radius of
 * 18 at (32, 32) the cut is centred on (41.9, 25.7) with radius 15.3.
 */
function moon(cx: number, cy: number, r: number): Layer {
  return (x, y) => (inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx + r * 0.55, cy - r * 0.35, r * 0.85) ? moonColour : undefined);
}

/** Three puffs on a flat base, with a darker rim. */
function cloud(cx: number, cy: number, scale: number): Layer {
  const puffs: [number, number, number][] = [
    [cx - 11 * scale, cy + 2 * scale, 8 * scale],
    [cx, cy - 4 * scale, 11 * scale],
    [cx + 11 * scale, cy + 3 * scale, 7 * scale],
  ];
  // Whether a point is in the cloud's outline moved outwards by grow, or inwards when it is
  // negative. The top of the base stays at cy, where the puffs overlap it along its whole width.
  const inside = (x: number, y: number, grow: number) =>
    puffs.some(([px, py, r]) => inCircle(x, y, px, py, r + grow)) || (x >= cx - 11 * scale - grow && x <= cx + 11 * scale + grow && y >= cy && y <= cy + 10 * scale + grow);
  // The shrunken outline is tested first; what is left up to the full outline is the rim, 1.5 wide
  // at every scale and within the cloud's size.
  return (x, y) => (inside(x, y, -1.5) ? cloudColour : inside(x, y, 0) ? cloudShade : undefined);
}

function fogBars(): Layer {
  // Four bars 4.4 high and 38 wide, staggered by 6: the first and third run from 10 to 48, the
  // second and fourth from 16 to 54.
  return (x, y) => [20, 30, 40, 50].some((row, index) => Math.abs(y - row) <= 2.2 && x >= 10 + (index % 2) * 6 && x <= 54 - ((index + 1) % 2) * 6) ? cloudShade : undefined;
}

function falling(fall: Fall, heavy: boolean): Layer {
  // Both sets of columns are centred on 32, the middle of the icon.
  const columns = heavy ? [22, 32, 42] : [26, 38];
  return (x, y) => {
    for (const [index, column] of columns.entries()) {
      // Sleet alternates by column: with two columns, rain at 26 and snow at 38.
      const kind = fall === 'sleet' ? (index % 2 === 0 ? 'rain' : 'snow') : fall;
      if (kind === 'rain' && segmentDistance(x, y, column + 2, 47, column - 2, 57) <= 1.8) return rainColour;
      if (kind === 'snow') {
        if (inCircle(x, y, column, 52, 3.2)) return snowColour;
        // Reached only outside the flake itself, so it draws a ring 1 wide, which keeps the
        // near-white flake visible on a light ground.
        if (inCircle(x, y, column, 52, 4.2)) return snowEdge;
      }
    }
    return undefined;
  };
}

function bolt(): Layer {
  const points: [number, number][] = [[34, 38], [27, 50], [33, 50], [29, 61], [40, 46], [34, 46], [38, 38]];
  return (x, y) => {
    let inside = false;
    // j trails i by one point and starts at the last, which closes the outline.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Counts the edges crossed going right from the point; an odd number means inside. At (34,
      // 44) the edges at that height lie at x = 30.5 and 35, only the second is to the right, so
      // the point is in the bolt. A level edge fails the first test, so yj - yi is never zero
      // where it divides.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? boltColour : undefined;
  };
}

/** The layers of an icon, the top one first. */
function layersOf(look: WeatherLook, night: boolean): Layer[] {
  // Night changes only the clear and partly skies; cloud and fog icons are the same by day and
  // night.
  const light = (cx: number, cy: number, r: number) => (night ? moon(cx, cy, r) : sun(cx, cy, r));
  const falls = look.fall ? [falling(look.fall, look.heavy ?? false)] : [];
  const storm = look.thunder ? [bolt()] : [];
  // Moves the cloud up to make room below: in a partly sky its base goes from 44 to 38, where the
  // bolt begins and above the rain, which starts at 47.
  const raised = look.fall || look.thunder ? -6 : 0;
  switch (look.sky) {
    case 'clear':
      return [light(32, 32, night ? 18 : 13)];
    case 'fog':
      return [fogBars()];
    case 'partly':
      // The order decides what hides what: the bolt covers the rain or snow, and the cloud covers
      // part of the sun or moon.
      return [...storm, ...falls, cloud(36, 34 + raised, 1), light(22, 20 + raised, night ? 11 : 8)];
    case 'cloudy':
      return [...storm, ...falls, cloud(32, 32 + raised, 1.15)];
  }
}

/** The icon as a PNG file: anti-aliased by 4 × 4 samples a pixel, transparent around the shapes. */
export function drawWeatherIcon(look: WeatherLook, night: boolean): Buffer {
  const png = new PNG({ width: weatherIconSize, height: weatherIconSize });
  const layers = layersOf(look, night);
  const samples = 4;
  for (let py = 0; py < weatherIconSize; py++) {
    for (let px = 0; px < weatherIconSize; px++) {
      let [r, g, b, covered] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit in the middle of their quarter: pixel 0 is sampled at 0.125, 0.375, 0.625
          // and 0.875.
          const [x, y] = [px + (sx + 0.5) / samples, py + (sy + 0.5) / samples];
          // The first layer with a colour wins; the ones under it are then not asked.
          const colour = layers.reduce<Rgb | undefined>((found, layer) => found ?? layer(x, y), undefined);
          if (!colour) continue;
          [r, g, b, covered] = [r + colour[0], g + colour[1], b + colour[2], covered + 1];
        }
      }
      const at = 4 * (py * weatherIconSize + px);
      // The pixel keeps the zeros the picture starts with, and the divisions below never see a
      // zero.
      if (covered === 0) continue;
      // The colour is averaged over the covered samples only, so that edges do not darken; the
      // share covered goes into alpha. With 4 of 16 samples covered alpha is 64.
      png.data[at] = Math.round(r / covered);
      png.data[at + 1] = Math.round(g / covered);
      png.data[at + 2] = Math.round(b / covered);
      png.data[at + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  return PNG.sync.write(png);
}

/** Every icon to write: its path under the icon folder and its PNG. */
export function* weatherIconFiles(): Generator<[path: string, png: Buffer]> {
  // The codes come as strings and serve only as file names. Each icon is drawn when the caller
  // asks for the next one, not all beforehand.
  for (const [code, look] of Object.entries(weatherLooks)) {
    for (const time of ['day', 'night'] as const) yield [`${weatherIconSize}x${weatherIconSize}/${time}/${code}.png`, drawWeatherIcon(look, time === 'night')];
  }
}
