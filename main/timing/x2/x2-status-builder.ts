// Builds the X2 status the front ends show from what one run of the bridge program reported.
import type { DecoderPassing, X2Status, X2StatusLoop, X2StatusServer } from '@velmo/common';
import type { X2Collection } from './x2-collection';
import type { X2Appliance, X2Connect, X2Device, X2DeviceStatus, X2Loop, X2LoopStatus } from './x2-message';

/**
 * What one bridge run has reported so far. Loop statuses, devices and last passings are looked up
 * by loop id, but device statuses by the device's MAC address, so a device status shows only once
 * its device is known. An undefined field means nothing was reported for it, and `buildX2Status`
 * puts a default in its place.
 */
export interface X2KeptState {
  available: boolean;
  appliances: X2Collection<X2Appliance>;
  loops: X2Collection<X2Loop>;
  loopStatuses: X2Collection<X2LoopStatus>;
  devices: X2Collection<X2Device>;
  deviceStatuses: X2Collection<X2DeviceStatus>;
  lastPassingByLoop: ReadonlyMap<number, DecoderPassing>;
  connect: X2Connect | undefined;
  connectionState: string | undefined;
  timeSynced: boolean | undefined;
  serverName: string | undefined;
  userName: string | undefined;
}

/**
 * The limits themselves still count as good: 55 °C raises no alert, 55.1 °C does, and the same
 * holds for the voltages.
 */
const minTemperatureCelsius = -20;
const maxTemperatureCelsius = 55;
const minVoltage = 10;
const maxVoltage = 15;

/**
 * Gives the same values as `buildX2Status` does for empty collections and undefined fields, so a
 * default changed in one has to change in the other too.
 */
export function closedX2Status(available: boolean): X2Status {
  return {
    available,
    servers: [],
    serverName: '',
    userName: '',
    userRole: 'User',
    connectionFailed: false,
    authenticationFailed: false,
    autoReconnect: false,
    connected: false,
    timeSync: false,
    loops: [],
  };
}

function serverOf(appliance: X2Appliance): X2StatusServer {
  return {
    hostname: appliance.hostname,
    macAddress: appliance.macaddress,
    ipAddress: appliance.ipaddress,
    serverName: appliance.name,
    version: appliance.releasename,
  };
}

function deviceFields(device: X2Device): Partial<X2StatusLoop> {
  return { ipAddress: device.ipaddress, syncMethod: device.syncmethod, version: device.version };
}

function deviceStatusFields(status: X2DeviceStatus): Partial<X2StatusLoop> {
  const { temperature, voltage } = status;
  const fields: Partial<X2StatusLoop> = {
    // A reading of 0 is no measurement: only real readings raise the alert.
    temperatureAlert: temperature !== 0 && (temperature < minTemperatureCelsius || temperature > maxTemperatureCelsius),
    voltageAlert: voltage < minVoltage || voltage > maxVoltage,
    sattelitesInUse: status.satellites_in_use,
    satellitesAlert: !status.is_gps_ok,
  };
  // One flag decides about both readings: without it neither number reaches the entry, while the
  // alerts above are set either way.
  if (status.temperature_valid) {
    fields.temperatureCelsius = temperature;
    fields.voltage = voltage;
  }
  return fields;
}

/**
 * An invalid measurement gives a noise of null. Without any loop status both fields are missing
 * instead, since `loopEntry` then skips this call, even though the alert itself is taken from the
 * loop.
 */
function loopStatusFields(status: X2LoopStatus, loop: X2Loop): Partial<X2StatusLoop> {
  return { noise_dBm: status.is_chipx_noise_valid ? status.chipx_noise_dBm : null, noiseAlert: loop.is_noise_high_error };
}

function lastPassingFields(passing: DecoderPassing): Partial<X2StatusLoop> {
  return {
    lastPassingNumber: passing.passingNumber,
    lastPassingReceivedTime: passing.receiveTime,
    lastPassingSignalStrength: passing.strength,
    lastPassingSignalAlert: passing.strengthAlert,
  };
}

/**
 * Starts from the loop alone and adds what else is known, so a loop without device, status or
 * passing still gets its entry. The parts write different fields, so none overwrites another.
 */
function loopEntry(loop: X2Loop, kept: X2KeptState): X2StatusLoop {
  const entry: X2StatusLoop = {
    loopId: loop.id,
    name: loop.name,
    order: loop.order,
    online: loop.is_online,
    squelch_dBm: loop.squelch_dBm,
    syncAlert: !loop.is_sync_ok,
    latitude: loop.latitude0,
    longitude: loop.longitude0,
  };
  const device = kept.devices.get(loop.id);
  if (device) {
    Object.assign(entry, deviceFields(device));
    const deviceStatus = kept.deviceStatuses.get(device.macaddress);
    if (deviceStatus) Object.assign(entry, deviceStatusFields(deviceStatus));
  }
  const loopStatus = kept.loopStatuses.get(loop.id);
  if (loopStatus) Object.assign(entry, loopStatusFields(loopStatus, loop));
  const lastPassing = kept.lastPassingByLoop.get(loop.id);
  if (lastPassing) Object.assign(entry, lastPassingFields(lastPassing));
  return entry;
}

/**
 * Servers are sorted by plain string comparison, which puts 'B' before 'a'; loops by their order
 * as a number, so 2 comes before 10.
 */
export function buildX2Status(kept: X2KeptState): X2Status {
  // At most one of the three flags compared with this is true, and an undefined or different state
  // leaves them all false. `connected` does not follow from it but from the connect message.
  const state = kept.connectionState;
  return {
    available: kept.available,
    servers: kept.appliances
      .values()
      .map(serverOf)
      .sort((a, b) => (a.serverName < b.serverName ? -1 : a.serverName > b.serverName ? 1 : 0)),
    serverName: kept.serverName ?? '',
    userName: kept.userName ?? '',
    userRole: kept.connect?.userRole ?? 'User',
    connectionFailed: state === 'csConnectFailed',
    authenticationFailed: state === 'csAuthenticationFailed',
    autoReconnect: state === 'csAutoReconnect',
    connected: kept.connect?.connected ?? false,
    timeSync: kept.timeSynced ?? false,
    loops: kept.loops
      .values()
      .sort((a, b) => a.order - b.order)
      .map((loop) => loopEntry(loop, kept)),
  };
}
