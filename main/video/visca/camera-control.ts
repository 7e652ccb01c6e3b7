// One promise-returning operation per VISCA camera command: each settles at the camera's first
// ACK or completion, or fails with its error reply or the ACK time-out.
import { logger } from 'halvane-cordel';
import { ViscaCamera } from './visca-camera';
import { encode16, encodeSigned16, ViscaCommand, ViscaData, ViscaStep, ViscaSwitch, ViscaType } from './visca-command';

const { camera: CAM, panTilt: PT } = ViscaData;
const onOff = (on: boolean) => (on ? ViscaSwitch.on : ViscaSwitch.off);
/**
 * Cuts a speed to a whole number from 0 to 7, so that adding it to 0x20 or 0x30 changes only the
 * low digit: 9 becomes 7, 2.8 becomes 2 and -3 becomes 0.
 */
const speedNibble = (speed: number) => Math.max(0, Math.min(7, Math.trunc(speed)));
/** Degrees to the camera's signed 16-bit position: ±170 degrees span the range. */
const panTiltUnits = (degrees: number) => Math.trunc((degrees / 170) * 32768);

/**
 * Owns the link to one camera, whose socket is opened as soon as the object is made. The public
 * operations only put together the data bytes; they all pass through send, some by way of step,
 * and it turns the command's events into a promise. Unless a method converts a value itself, it
 * goes out as the caller gave it, so ranges are the caller's to keep.
 */
export class CameraControl {
  readonly camera: ViscaCamera;

  constructor(ip: string, port: number) {
    this.camera = new ViscaCamera(ip, port);
    // The link reports this once its local UDP port is bound, so the line does not show that a
    // camera answers.
    this.camera.on('connected', () => logger.info('Camera connected'));
    this.camera.on('closed', () => logger.info('Camera closed'));
    // Socket errors and error replies that match no waiting command arrive here; a matched one
    // goes to its own command.
    this.camera.on('error', (error) => logger.info(`Camera error ${error?.message ?? ''}`));
  }

  close(): void {
    this.camera.close();
  }

  /**
   * Usually the ACK settles the promise, so a resolved one means that the camera accepted the
   * command, not that a movement has ended. A completion, error or time-out that comes after the
   * ACK no longer changes the result.
   */
  private send(name: string, dataType: number, data: number[]): Promise<number[]> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const command = new ViscaCommand(ViscaType.command, dataType, data, name);
      const settle = (event: string, payload: number[] | Error) => {
        // Logged ahead of the check, so that the events after the first still leave a trace.
        logger.info(`${name} ${event}`);
        if (settled) return;
        settled = true;
        // The payload's type decides the outcome: the link gives an Error for error replies and
        // time-outs, and the reply's data otherwise.
        if (payload instanceof Error) reject(payload);
        else resolve(payload);
      };
      // The listeners must be in place before the command is handed over, as sendCommand may send
      // it at once.
      command.on('ack', (payload) => settle('ack', payload)).on('complete', (payload) => settle('complete', payload)).on('error', (payload) => settle('error', payload));
      this.camera.sendCommand(command);
    });
  }

  /**
   * For settings moved one notch at a time: the first byte names the setting and the second says
   * up, down or reset. Gain, for one, uses 0x0c with all three.
   */
  private step(name: string, item: number, step: number): Promise<number[]> {
    return this.send(name, CAM, [item, step]);
  }

  cameraPower(on: boolean) { return this.send('cameraPower', CAM, [0x00, onOff(on)]); }
  cameraPowerAutoOff(minutes = 0) { return this.send('cameraPowerAutoOff', CAM, [0x40, ...encode16(minutes)]); }
  /**
   * The three preset operations differ only in their third byte from the end of the header, 0x00
   * to reset, 0x01 to set and 0x02 to recall, followed by the preset number.
   */
  cameraPresetReset(preset = 0) { return this.send('cameraPresetReset', CAM, [0x3f, 0x00, preset]); }
  cameraPresetSet(preset = 0) { return this.send('cameraPresetSet', CAM, [0x3f, 0x01, preset]); }
  cameraPresetRecall(preset = 0) { return this.send('cameraPresetRecall', CAM, [0x3f, 0x02, preset]); }

  /**
   * The sign of a speed gives the direction and its size the speed byte. A pan speed of -5 with a
   * tilt speed of 0 sends 0x01, 5, 0, 0x01, 0x03, where 0x03 stands for no movement on that axis.
   * A direction passed in wins over the sign, even when it is 0.
   */
  cameraPanTilt(panSpeed: number, tiltSpeed: number, panDirection?: number, tiltDirection?: number) {
    const direction = (speed: number, given: number | undefined) => given ?? (speed > 0 ? 0x02 : speed < 0 ? 0x01 : 0x03);
    return this.send('cameraPanTilt', PT, [0x01, Math.abs(panSpeed), Math.abs(tiltSpeed), direction(panSpeed, panDirection), direction(tiltSpeed, tiltDirection)]);
  }

  /**
   * Unlike cameraPanTilt, the speeds are sent with their sign untouched, so they must not be
   * negative. Angles are turned into camera units and cut towards zero: 85 degrees gives 16384,
   * and 1 degree gives 192 from 192.75. The first byte tells the camera whether to take them as a
   * target or as an offset from where it stands.
   */
  cameraPanTiltDirect(panSpeed: number, tiltSpeed: number, panDegrees: number, tiltDegrees: number, relative = false) {
    return this.send('cameraPanTiltDirect', PT, [relative ? 0x03 : 0x02, panSpeed, tiltSpeed, ...encodeSigned16(panTiltUnits(panDegrees)), ...encodeSigned16(panTiltUnits(tiltDegrees))]);
  }

  cameraPanTiltHome() { return this.send('cameraPanTiltHome', PT, [0x04]); }
  cameraPanTiltReset() { return this.send('cameraPanTiltReset', PT, [0x05]); }
  /**
   * Pan and tilt are camera units here, not degrees: they do not pass through panTiltUnits as in
   * cameraPanTiltDirect.
   */
  cameraPanTiltLimitSet(corner: number, pan: number, tilt: number) { return this.send('cameraPanTiltLimitSet', PT, [0x07, 0x00, corner, ...encodeSigned16(pan), ...encodeSigned16(tilt)]); }

  cameraZoomStop() { return this.send('cameraZoomStop', CAM, [0x07, 0x00]); }
  /**
   * Leaving the speed out sends the plain 0x02, while a speed of 0 sends 0x20, so the two are
   * different commands. A speed of 5 gives 0x25.
   */
  cameraZoomIn(speed?: number) { return this.send('cameraZoomIn', CAM, [0x07, speed === undefined ? 0x02 : 0x20 + speedNibble(speed)]); }
  /**
   * The same scheme as zooming in, with 0x03 for no speed and 0x30 as the base: a speed of 5 gives
   * 0x35.
   */
  cameraZoomOut(speed?: number) { return this.send('cameraZoomOut', CAM, [0x07, speed === undefined ? 0x03 : 0x30 + speedNibble(speed)]); }
  cameraZoomDirect(position: number) { return this.send('cameraZoomDirect', CAM, [0x47, ...encode16(position)]); }
  /**
   * Shares its first byte with cameraZoomDirect, and the focus position that follows is what sets
   * it apart. A call that gives only the zoom still sends focus position 0; to leave the focus
   * alone, use cameraZoomDirect.
   */
  cameraZoomFocus(zoom = 0, focus = 0) { return this.send('cameraZoomFocus', CAM, [0x47, ...encode16(zoom), ...encode16(focus)]); }
  cameraDigitalZoom(on = false) { return this.send('cameraDigitalZoom', CAM, [0x06, onOff(on)]); }

  cameraFocusStop() { return this.send('cameraFocusStop', CAM, [0x08, 0x00]); }
  /**
   * Focus speeds follow the zoom's scheme, with 0x08 as the first byte: far uses 0x02 or 0x20 to
   * 0x27, near 0x03 or 0x30 to 0x37.
   */
  cameraFocusFar(speed?: number) { return this.send('cameraFocusFar', CAM, [0x08, speed === undefined ? 0x02 : 0x20 + speedNibble(speed)]); }
  cameraFocusNear(speed?: number) { return this.send('cameraFocusNear', CAM, [0x08, speed === undefined ? 0x03 : 0x30 + speedNibble(speed)]); }
  cameraFocusDirect(position: number) { return this.send('cameraFocusDirect', CAM, [0x48, ...encode16(position)]); }
  cameraFocusAuto(on = true) { return this.send('cameraFocusAuto', CAM, [0x38, onOff(on)]); }
  /**
   * The camera flips its own setting, so the caller need not know whether auto focus is on.
   */
  cameraFocusAutoToggle() { return this.send('cameraFocusAutoToggle', CAM, [0x38, ViscaSwitch.toggle]); }
  cameraFocusTrigger() { return this.send('cameraFocusTrigger', CAM, [0x18, 0x01]); }
  cameraFocusInfinity() { return this.send('cameraFocusInfinity', CAM, [0x18, 0x02]); }
  /**
   * The mask drops the low byte, so that the limit moves in steps of 256: 0xf0ab is sent as
   * 0xf000.
   */
  cameraFocusSetNearLimit(position = 0xf000) { return this.send('cameraFocusSetNearLimit', CAM, [0x28, ...encode16(position & 0xff00)]); }
  cameraFocusAutoSensitivity(high = true) { return this.send('cameraFocusAutoSensitivity', CAM, [0x58, onOff(high)]); }
  cameraFocusAutoMode(mode = 0) { return this.send('cameraFocusAutoMode', CAM, [0x57, mode]); }
  /**
   * Both times travel in one 16-bit number, movement in the high byte and interval in the low: 5
   * and 3 give 0x0503. Each must stay within 0 to 255, since an interval of 256 would carry over
   * and count as one more of movement.
   */
  cameraFocusAutoIntervalTime(movement = 0, interval = 0) { return this.send('cameraFocusAutoIntervalTime', CAM, [0x27, ...encode16(movement * 256 + interval)]); }
  /**
   * Takes 0x01 and 0x00 directly instead of going through onOff like most of the switches here.
   */
  cameraFocusIRCorrection(on = false) { return this.send('cameraFocusIRCorrection', CAM, [0x11, on ? 0x01 : 0x00]); }

  cameraWBMode(mode = 0) { return this.send('cameraWBMode', CAM, [0x35, mode]); }
  cameraWBTrigger() { return this.send('cameraWBTrigger', CAM, [0x10, 0x05]); }

  cameraGainUp() { return this.step('cameraGainUp', 0x0c, ViscaStep.up); }
  cameraGainDown() { return this.step('cameraGainDown', 0x0c, ViscaStep.down); }
  cameraGainReset() { return this.step('cameraGainReset', 0x0c, ViscaStep.reset); }
  /**
   * Zero is sent as the gain's reset step, not as a direct value, and is then logged under
   * cameraGainReset. The red and blue gains below treat zero in the same way, each with its own
   * reset.
   */
  cameraGainDirect(value: number) { return value === 0 ? this.cameraGainReset() : this.send('cameraGainDirect', CAM, [0x4c, ...encode16(value)]); }
  cameraGainRUp() { return this.step('cameraGainRUp', 0x03, ViscaStep.up); }
  cameraGainRDown() { return this.step('cameraGainRDown', 0x03, ViscaStep.down); }
  cameraGainRReset() { return this.step('cameraGainRReset', 0x03, ViscaStep.reset); }
  cameraGainRDirect(value: number) { return value === 0 ? this.cameraGainRReset() : this.send('cameraGainRDirect', CAM, [0x43, ...encode16(value)]); }
  cameraGainBUp() { return this.step('cameraGainBUp', 0x04, ViscaStep.up); }
  cameraGainBDown() { return this.step('cameraGainBDown', 0x04, ViscaStep.down); }
  cameraGainBReset() { return this.step('cameraGainBReset', 0x04, ViscaStep.reset); }
  cameraGainBDirect(value: number) { return value === 0 ? this.cameraGainBReset() : this.send('cameraGainBDirect', CAM, [0x44, ...encode16(value)]); }
  cameraGainLimit(value: number) { return this.send('cameraGainLimit', CAM, [0x2c, value]); }

  cameraExposureMode(mode = 0) { return this.send('cameraExposureMode', CAM, [0x39, mode]); }
  cameraExposureCompensationEnable(on = true) { return this.send('cameraExposureCompensationEnable', CAM, [0x3e, onOff(on)]); }
  cameraExposureCompensationUp() { return this.step('cameraExposureCompensationUp', 0x0e, ViscaStep.up); }
  cameraExposureCompensationDown() { return this.step('cameraExposureCompensationDown', 0x0e, ViscaStep.down); }
  cameraExposureCompensationReset() { return this.step('cameraExposureCompensationReset', 0x0e, ViscaStep.reset); }
  /**
   * Zero is sent as a direct value here, unlike the gains. The shutter, iris and aperture
   * operations below do the same, so their reset steps have to be called by name.
   */
  cameraExposureCompensationDirect(value = 0) { return this.send('cameraExposureCompensationDirect', CAM, [0x4e, ...encode16(value)]); }
  cameraBacklightCompensation(on = true) { return this.send('cameraBacklightCompensation', CAM, [0x33, onOff(on)]); }

  cameraShutterUp() { return this.step('cameraShutterUp', 0x0a, ViscaStep.up); }
  cameraShutterDown() { return this.step('cameraShutterDown', 0x0a, ViscaStep.down); }
  cameraShutterReset() { return this.step('cameraShutterReset', 0x0a, ViscaStep.reset); }
  cameraShutterDirect(value = 0) { return this.send('cameraShutterDirect', CAM, [0x4a, ...encode16(value)]); }
  cameraShutterSlow(on = true) { return this.send('cameraShutterSlow', CAM, [0x5a, onOff(on)]); }

  cameraIrisUp() { return this.step('cameraIrisUp', 0x0b, ViscaStep.up); }
  cameraIrisDown() { return this.step('cameraIrisDown', 0x0b, ViscaStep.down); }
  cameraIrisReset() { return this.step('cameraIrisReset', 0x0b, ViscaStep.reset); }
  cameraIrisDirect(value = 0) { return this.send('cameraIrisDirect', CAM, [0x4b, ...encode16(value)]); }

  cameraApertureUp() { return this.step('cameraApertureUp', 0x02, ViscaStep.up); }
  cameraApertureDown() { return this.step('cameraApertureDown', 0x02, ViscaStep.down); }
  cameraApertureReset() { return this.step('cameraApertureReset', 0x02, ViscaStep.reset); }
  cameraApertureDirect(value = 0) { return this.send('cameraApertureDirect', CAM, [0x42, ...encode16(value)]); }

  cameraHighResMode(on = true) { return this.send('cameraHighResMode', CAM, [0x52, onOff(on)]); }
  cameraHighSensitivityMode(on = true) { return this.send('cameraHighSensitivityMode', CAM, [0x5e, onOff(on)]); }
  cameraNoiseReduction(level: number) { return this.send('cameraNoiseReduction', CAM, [0x53, level]); }
  cameraGamma(value: number) { return this.send('cameraGamma', CAM, [0x5b, value]); }

  /**
   * The effects up to cameraEffectStretch share the first byte 0x63 and differ in the second. The
   * digital ones use 0x64 and have an off of their own, so each off command addresses just its own
   * group.
   */
  cameraEffectOff() { return this.send('cameraEffectOff', CAM, [0x63, 0x00]); }
  cameraEffectPastel() { return this.send('cameraEffectPastel', CAM, [0x63, 0x01]); }
  cameraEffectNegative() { return this.send('cameraEffectNegative', CAM, [0x63, 0x02]); }
  cameraEffectSepia() { return this.send('cameraEffectSepia', CAM, [0x63, 0x03]); }
  cameraEffectBW() { return this.send('cameraEffectBW', CAM, [0x63, 0x04]); }
  cameraEffectSolar() { return this.send('cameraEffectSolar', CAM, [0x63, 0x05]); }
  cameraEffectMosaic() { return this.send('cameraEffectMosaic', CAM, [0x63, 0x06]); }
  cameraEffectSlim() { return this.send('cameraEffectSlim', CAM, [0x63, 0x07]); }
  cameraEffectStretch() { return this.send('cameraEffectStretch', CAM, [0x63, 0x08]); }
  cameraEffectDigitalOff() { return this.send('cameraEffectDigitalOff', CAM, [0x64, 0x00]); }
  cameraEffectDigitalStill() { return this.send('cameraEffectDigitalStill', CAM, [0x64, 0x01]); }
  cameraEffectDigitalFlash() { return this.send('cameraEffectDigitalFlash', CAM, [0x64, 0x02]); }
  cameraEffectDigitalLumi() { return this.send('cameraEffectDigitalLumi', CAM, [0x64, 0x03]); }
  cameraEffectDigitalTrail() { return this.send('cameraEffectDigitalTrail', CAM, [0x64, 0x04]); }
  /**
   * Sent as a command of its own; choosing a digital effect carries no intensity with it.
   */
  cameraEffectDigitalIntensity(level: number) { return this.send('cameraEffectDigitalIntensity', CAM, [0x65, level]); }
  cameraFreeze(on = true) { return this.send('cameraFreeze', CAM, [0x62, onOff(on)]); }

  cameraICR(on = true) { return this.send('cameraICR', CAM, [0x01, onOff(on)]); }
  cameraICRAuto(on = true) { return this.send('cameraICRAuto', CAM, [0x51, onOff(on)]); }
  cameraICRAutoThreshold(value = 0) { return this.send('cameraICRAutoThreshold', CAM, [0x21, ...encode16(value)]); }
  cameraIDWrite(id: number) { return this.send('cameraIDWrite', CAM, [0x22, ...encode16(id)]); }
  /**
   * This and the two colour settings below send their value as a single data element without
   * clamping it, so it has to fit in a byte.
   */
  cameraChromaSuppress(value: number) { return this.send('cameraChromaSuppress', CAM, [0x5f, value]); }
  cameraColorGain(value: number) { return this.send('cameraColorGain', CAM, [0x49, value]); }
  cameraColorHue(value: number) { return this.send('cameraColorHue', CAM, [0x4f, value]); }
}
