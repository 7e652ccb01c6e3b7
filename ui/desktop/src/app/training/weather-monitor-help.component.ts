import { ChangeDetectionStrategy, Component } from '@angular/core';

/** What the weather monitor row shows, value by value. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'weather-monitor-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h5><img src="app/resources/wind.svg" alt="" height="20" class="me-1" />Weather Monitor</h5>
    <p>The weather monitor shows whether the weather station is connected and delivering data, and the current conditions it reports.</p>
    <h6>Data</h6>
    <ul>
      <li>Wind: the wind speed and its direction. An arrow pointing straight up is a headwind, straight down a tailwind.</li>
      <li>Temperature (not provided by every station).</li>
      <li>Relative humidity (not provided by every station).</li>
      <li>Atmospheric pressure, "Prs" (not provided by every station).</li>
      <li>The DC supply voltage the station reports.</li>
    </ul>
    <h6>Training</h6>
    <p class="mb-0">Weather data is recorded automatically during training and is used to show the wind conditions at the start of each lap.</p>
  `,
})
export class WeatherMonitorHelpComponent {}
