import { Injectable, inject } from '@angular/core';
import { isWeatherForecastError, type LiveStreamWeather, type WeatherForecast, type WeatherForecastError } from '@velmo/common';
import { LocalAPI } from '@velmo/ui';

/**
 * The current weather at the venue, asked of the main process, which holds the forecast service's
 * address and key: resolves with the service's forecast, rejects with its error document.
 */
@Injectable({ providedIn: 'root' })
export class WeatherForecastService {
  private readonly localApi = inject(LocalAPI);

  async getForecast(weather: Pick<LiveStreamWeather, 'locationGps' | 'locationName'>, lang = navigator.language): Promise<WeatherForecast> {
    const answer = await this.localApi.getWeatherForecast({ locationGps: weather.locationGps, locationName: weather.locationName ?? '', lang });
    if (isWeatherForecastError(answer)) throw answer satisfies WeatherForecastError;
    return answer;
  }
}
