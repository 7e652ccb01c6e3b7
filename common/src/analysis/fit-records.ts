// What the FIT files of SRM power meters tell, as the video analysis page reads it.

export interface SrmFileNameInfo {
  manufacturer: 'SRM';
  model: string;
  serial: string;
  name: string;
  /** Milliseconds since 1970 of the date and time in the name, read as local time; 0 when the name does not match. */
  fileTimestamp: number;
}

export interface FitFileInfo {
  /** Every field other than `timestamp` with a value in at least one record, sorted. */
  availableFields: string[];
  recordCount: number;
  startTime?: number;
  duration?: number;
}

export interface FitRecord {
  timestamp: number;
  power?: number;
  cadence?: number;
}

export interface FitUnits {
  speedUnit: string;
  lengthUnit: string;
  temperatureUnit: string;
}

export interface FitFileData {
  srmInfo: SrmFileNameInfo;
  fileInfo: FitFileInfo;
  records: FitRecord[];
  units: FitUnits;
}

export interface FitLibraryItem {
  fileName: string;
  fitFileInfo: FitFileInfo;
  fileNameInfo: SrmFileNameInfo;
}

/** A FIT file of the "Fit" folder, by its plain name. */
export interface FitFileRequest {
  fileName: string;
}
