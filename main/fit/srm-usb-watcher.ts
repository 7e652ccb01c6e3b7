// Notices SRM power meters plugged in by USB: a mounted volume whose "Activities" folder holds SRM
// FIT files. Present for the video analysis page; nothing in the application starts it yet.
import { execFile } from 'node:child_process';
import { existsSync, watch, type FSWatcher } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { logger } from 'halvane-cordel';
import { isSrmFitFileName } from './srm-file-name';

/**
 * One volume recognised as an SRM device. The path identifies it, the name is for display, and the
 * timestamp is the moment the watcher added it.
 */
export interface SrmDevice {
  volumeName: string;
  volumePath: string;
  timestamp: number;
}

/**
 * Carries the full list of connected devices each time, not just the change; its timestamp is the
 * moment of publishing.
 */
export interface SrmDeviceStatus {
  devices: SrmDevice[];
  timestamp: number;
}

/** USB arrival and removal, as the system reports them. */
export interface UsbDeviceEvents {
  on(event: 'attach' | 'detach', listener: () => void): void;
  /**
   * Takes off a listener only when given the same function that "on" received.
   */
  off(event: 'attach' | 'detach', listener: () => void): void;
}

/**
 * What the watcher needs from its surroundings. usbEvents is used on Windows only; without it,
 * Windows gets the one scan at the start and no later ones.
 */
export interface SrmUsbWatcherServices {
  platform: NodeJS.Platform;
  now(): number;
  registerWillQuit(stop: () => void): void;
  publishFitDeviceStatus(status: SrmDeviceStatus): void;
  usbEvents?: UsbDeviceEvents;
}

const macVolumesFolder = '/Volumes';
/**
 * Changes in the volumes folder come in bursts. Each restarts this wait, so the comparison runs
 * once, 500 ms after the last.
 */
const settleMillis = 500;
/**
 * With a pause of 2000 ms before each scan, ten scans cover at least 20 seconds after a device is
 * attached.
 */
const scanCount = 10;
const scanPauseMillis = 2000;
const labelTimeoutMillis = 1000;
/**
 * Code 68 is "D", and 23 letters from there end at "Z", so A: to C: are not scanned. Index 2, for
 * example, gives "F:\".
 */
const windowsDriveRoots = Array.from({ length: 23 }, (_, index) => `${String.fromCharCode(68 + index)}:\\`);

/** A volume is an SRM device when its "Activities" folder holds at least one SRM FIT file. */
export async function isSrmVolume(volumePath: string): Promise<boolean> {
  try {
    return (await readdir(join(volumePath, 'Activities'))).some((name) => isSrmFitFileName(name));
  } catch {
    // A missing "Activities" folder and an unreadable drive both count as no SRM device, so
    // callers need no error handling of their own.
    return false;
  }
}

/** The label "vol" reports for a drive, or the drive letter with its colon. */
export function windowsVolumeName(drive: string): Promise<string> {
  // "E:\" becomes "E:", the form "vol" takes.
  const letter = drive.slice(0, 2);
  return new Promise((resolve) => {
    // "vol" is built into the command interpreter and is no program of its own, so it has to run
    // through cmd.exe.
    execFile('cmd.exe', ['/d', '/c', 'vol', letter], { timeout: labelTimeoutMillis, windowsHide: true }, (error, stdout) => {
      // "Volume in drive E is TRACK" gives "TRACK". An error, the timeout, a drive without a label
      // or output in another language gives the letter instead, so the promise never rejects.
      const label = error ? undefined : /Volume in drive \S+ is (.+)/i.exec(stdout)?.[1]?.trim();
      resolve(label || letter);
    });
  });
}

/**
 * Finds devices by comparing folders on macOS and by scanning drive roots on Windows. Both ways
 * end in add and remove, which change the known and connected devices together and then publish
 * the new list.
 */
export class SrmUsbWatcher {
  /**
   * Keyed by volume path. A path held here is not probed again by the scans for new devices.
   */
  private readonly known = new Map<string, SrmDevice>();
  private connected: SrmDevice[] = [];
  private folderWatch: FSWatcher | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Marks the latest run of retries. Each run keeps its own object, so setting the flag ends that
   * run without touching a newer one.
   */
  private scan: { abandoned: boolean } | undefined;
  private running = false;
  /**
   * Kept as fields so that stop hands "off" the very functions that "on" was given.
   */
  private readonly onAttach = () => void this.scanWithRetries();
  private readonly onDetach = () => void this.removeGoneRoots();

  constructor(private readonly services: SrmUsbWatcherServices) {}

  initialiseFitWatcher(): void {
    this.services.registerWillQuit(() => this.stop());
    this.start();
    logger.info('SRM USB Watcher - initialised');
  }

  getKnownSrmDevices(): SrmDevice[] {
    return [...this.known.values()];
  }

  isSrmUsbWatcherRunning(): boolean {
    return this.running;
  }

  getSrmUsbDevices(): SrmDevice[] {
    return [...this.connected];
  }

  stop(): void {
    logger.info('SRM USB Watcher - stopping');
    this.folderWatch?.close();
    this.folderWatch = undefined;
    clearTimeout(this.settleTimer);
    this.services.usbEvents?.off('attach', this.onAttach);
    this.services.usbEvents?.off('detach', this.onDetach);
    // A run of retries in progress sees this after its current pause or scan and ends.
    if (this.scan) this.scan.abandoned = true;
    this.known.clear();
    this.running = false;
  }

  private start(): void {
    if (this.services.platform === 'darwin') {
      logger.info(`SRM USB Watcher - monitoring ${macVolumesFolder}`);
      this.folderWatch = watch(macVolumesFolder, () => {
        clearTimeout(this.settleTimer);
        this.settleTimer = setTimeout(() => void this.compareMacVolumes(), settleMillis);
      });
      this.running = true;
      // Volumes mounted before the watch began cause no event, so they are looked for once here.
      void this.compareMacVolumes();
    } else if (this.services.platform === 'win32') {
      logger.info('SRM USB Watcher - starting Windows USB event monitoring');
      this.services.usbEvents?.on('attach', this.onAttach);
      this.services.usbEvents?.on('detach', this.onDetach);
      this.running = true;
      void this.scanWindowsRoots();
    } else {
      logger.warn(`SRM USB Watcher - unsupported platform: ${this.services.platform}`);
    }
  }

  private async compareMacVolumes(): Promise<void> {
    // If the folder cannot be read the list is empty, and every known device is then removed.
    const names = await readdir(macVolumesFolder).catch(() => [] as string[]);
    const paths = new Set(names.map((name) => join(macVolumesFolder, name)));
    for (const path of this.known.keys()) if (!paths.has(path)) this.remove(path);
    for (const name of names) {
      const path = join(macVolumesFolder, name);
      if (!this.known.has(path) && (await isSrmVolume(path))) this.add(name, path);
    }
  }

  /** Adds the drive roots new to the watcher; answers whether one was added. */
  private async scanWindowsRoots(): Promise<boolean> {
    let added = false;
    for (const root of windowsDriveRoots) {
      if (!existsSync(root)) {
        // A scan also notices a drive that has gone, without waiting for a detach event.
        if (this.known.has(root)) this.remove(root);
        continue;
      }
      if (!this.known.has(root) && (await isSrmVolume(root))) {
        this.add(await windowsVolumeName(root), root);
        added = true;
      }
    }
    return added;
  }

  private async scanWithRetries(): Promise<void> {
    logger.info('SRM USB Watcher - USB device attached, scanning drives with retries');
    // A further attach event replaces the earlier run and starts the ten scans afresh, so two runs
    // do not go on side by side.
    if (this.scan) this.scan.abandoned = true;
    const scan = { abandoned: false };
    this.scan = scan;
    for (let attempt = 0; attempt < scanCount && !scan.abandoned; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, scanPauseMillis));
      // The flag may have been set during the pause, so it is checked again before the drives are
      // touched.
      if (scan.abandoned) return;
      if (await this.scanWindowsRoots()) logger.info('SRM USB Watcher - new device found, continuing scans for additional devices');
    }
  }

  private async removeGoneRoots(): Promise<void> {
    logger.info('SRM USB Watcher - USB device detached, checking for removed devices');
    // Unlike the scan, this reads the folder again for a root that still exists, so a drive that
    // no longer holds SRM files goes too. The keys are copied first because other calls may change
    // the map during the waits.
    for (const root of [...this.known.keys()]) if (!existsSync(root) || !(await isSrmVolume(root))) this.remove(root);
  }

  private add(volumeName: string, volumePath: string): void {
    const device = { volumeName, volumePath, timestamp: this.services.now() };
    this.known.set(volumePath, device);
    logger.info(`SRM USB Watcher - device mounted: ${volumeName} at ${volumePath}`);
    logger.info(`SRM device connected: ${volumeName} at ${volumePath}`);
    // An earlier entry for the same path is replaced, so a path added twice by overlapping scans
    // is listed once.
    this.connected = [...this.connected.filter((each) => each.volumePath !== volumePath), device];
    this.publish();
  }

  private remove(volumePath: string): void {
    const device = this.known.get(volumePath);
    this.known.delete(volumePath);
    // A path that is not known changes nothing, so nothing is published.
    if (!device) return;
    logger.info(`SRM USB Watcher - device unmounted: ${device.volumeName}`);
    logger.info(`SRM device disconnected: ${device.volumeName}`);
    this.connected = this.connected.filter((each) => each.volumePath !== volumePath);
    this.publish();
  }

  private publish(): void {
    this.services.publishFitDeviceStatus({ devices: [...this.connected], timestamp: this.services.now() });
  }
}
