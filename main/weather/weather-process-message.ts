// The messages on the weather child's JSON channel.
import type { WeatherData, WeatherStatus } from '@velmo/common';
import type { SerialPortSelection } from './serial-port-selection';

export const weatherLogFileName = 'velmo-weather.log';

/**
 * "initialise" carries the ports the first scan may open and starts the manager; "ports" changes
 * them; "status" and "data" ask for the manager's status and newest record.
 */
export type WeatherRequestType = 'initialise' | 'ports' | 'status' | 'data';

export interface WeatherRequest {
  requestId: number;
  type: string;
  payload?: SerialPortSelection;
}

export interface WeatherReply {
  requestId: number;
  data?: WeatherStatus | WeatherData;
  err?: string;
}

export type WeatherEvent = { type: 'data'; data: WeatherData } | { type: 'status'; data: WeatherStatus };

function isRecord(message: unknown): message is Record<string, unknown> {
  return typeof message === 'object' && message !== null;
}

export function isWeatherRequest(message: unknown): message is WeatherRequest {
  return isRecord(message) && typeof message.requestId === 'number' && typeof message.type === 'string';
}

export function isWeatherEvent(message: unknown): message is WeatherEvent {
  return isRecord(message) && (message.type === 'data' || message.type === 'status') && isRecord(message.data);
}
