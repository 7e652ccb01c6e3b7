// SRM power-meter FIT files: their names, their decoding, the library of the "Fit" folder, and the
// USB watcher that would notice SRM devices (present, not started).
export { FitLibrary } from './fit-library';
export { parseFitFile } from './fit-file';
export { parseSrmFileName, isSrmFitFileName } from './srm-file-name';
export { requirePlainFileName } from './plain-file-name';
export { SrmUsbWatcher, isSrmVolume, type SrmDevice, type SrmDeviceStatus, type SrmUsbWatcherServices, type UsbDeviceEvents } from './srm-usb-watcher';
