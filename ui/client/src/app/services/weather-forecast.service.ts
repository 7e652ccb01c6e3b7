import { Injectable } from '@angular/core';

/** The weather forecast of the weather page; it gains its operations with that page. */
@Injectable({ providedIn: 'root' })
export class WeatherForecastService {}
