// Draws the weather icons into dist/weather-resources, from which the web client's build copies
// them to "app/resources/weather/".
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { weatherIconFiles, weatherIconOutputFolder } from './weather-icons';

rmSync(weatherIconOutputFolder, { recursive: true, force: true });
let count = 0;
for (const [path, png] of weatherIconFiles()) {
  const file = join(weatherIconOutputFolder, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  count++;
}
console.log(`build-weather-icons: ${count} icons in ${weatherIconOutputFolder}`);
