// Readers of the weather stored with the open event.
import type { State } from '../store/state';
import type { AirRecord } from '../store/slices/weather-slice';

/** The latest stored air record at or before the time, or nothing. */
export function findAirData(time: number, st: State): AirRecord | undefined {
  return st.weather.airData.toSeq().reverse().find((air) => air.tim <= time);
}
