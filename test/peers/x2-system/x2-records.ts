// The X2 records the scripted system keeps and reports, with the fields a real system sends.

export interface X2SystemLoop {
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

export interface X2SystemDevice {
  loopid: number;
  ioterminalid: number;
  ipaddress: string;
  syncmethod: string;
  version: string;
  macaddress: string;
}

export interface X2SystemDeviceStatus {
  macaddress: string;
  temperature_valid: boolean;
  temperature: number;
  voltage: number;
  satellites_in_use: number;
  is_gps_ok: boolean;
}

export interface X2SystemLoopStatus {
  loopid: number;
  is_chipx_noise_valid: boolean;
  chipx_noise_dBm: number;
}

export interface X2SystemPassing {
  id: number;
  transponderCode: string;
  utctime: number;
  loopid: number;
  is_low_battery: boolean;
  /**
   * Null is a legal value here, so code reading a passing has to check for it before comparing or
   * calculating; it is not the same as 0.
   */
  strength_dBm: number | null;
  has_low_strength_warning: boolean;
  is_resend: boolean;
}

export interface X2SystemIoEvent {
  id: number;
  channel: number;
  ioterminalid: number;
  utctime: number;
  is_resend: boolean;
}

/**
 * Builds a complete loop record from three values and fixed defaults. `fields` is spread last, so
 * it wins over the defaults and even over `id`, `name` and `order`: `loop(10, 'Start', 0, {
 * is_online: false })` is offline but keeps a squelch of -70. A key passed explicitly as undefined
 * also replaces its default.
 */
export function loop(id: number, name: string, order: number, fields: Partial<X2SystemLoop> = {}): X2SystemLoop {
  return {
    id,
    name,
    order,
    is_online: true,
    squelch_dBm: -70,
    is_sync_ok: true,
    latitude0: 52.1,
    longitude0: 5.1,
    is_noise_high_error: false,
    ...fields,
  };
}
