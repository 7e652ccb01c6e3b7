// The messages the X2 bridge program writes, one JSON object per line, and the X2 records they
// carry. Only the fields the application reads are typed; the records carry more.

export interface X2Message {
  key: string;
  value?: unknown;
  notifyType?: string;
}

export interface X2Appliance {
  name: string;
  ipaddress: string;
  hostname: string;
  macaddress: string;
  releasename: string;
}

export interface X2Connect {
  connected: boolean;
  userRole: string;
}

export interface X2ConnectionState {
  connectionState: string;
}

export interface X2TimeSync {
  is_time_synced: boolean;
}

export interface X2Device {
  loopid: number;
  ioterminalid: number;
  ipaddress: string;
  syncmethod: string;
  version: string;
  macaddress: string;
}

export interface X2DeviceStatus {
  macaddress: string;
  temperature_valid: boolean;
  temperature: number;
  voltage: number;
  satellites_in_use: number;
  is_gps_ok: boolean;
}

export interface X2Loop {
  id: number;
  name: string;
  order: number;
  is_online: boolean;
  squelch_dBm: number;
  is_sync_ok: boolean;
  latitude0: number;
  longitude0: number;
  is_noise_high_error: boolean;
}

export interface X2LoopStatus {
  loopid: number;
  is_chipx_noise_valid: boolean;
  chipx_noise_dBm: number;
}

export interface X2IoTerminal {
  id: number;
}

export interface X2IoStatus {
  ioterminalid: number;
}

export interface X2IoEvent {
  channel: number;
  ioterminalid: number;
  utctime: number;
  id: number;
  is_resend: boolean;
}

export interface X2PassingTrigger {
  type: string;
  loopid: number;
  transponderCode: string;
  utctime: number;
}

export interface X2Passing {
  transponderCode: string;
  utctime: number;
  loopid: number;
  id: number;
  is_low_battery: boolean;
  strength_dBm: number | null;
  has_low_strength_warning: boolean;
  is_resend: boolean;
}

/** A collection value is one object or a list of them. */
export function recordsOf<T>(value: unknown): T[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]) as T[];
}
