// What the customise folder holds (header and footer images, style sheets), for the screens that
// let the user pick one.

export interface CustomiseFile {
  /** The file's path on this computer; on the local network, its name inside the folder. */
  path: string;
  size: number;
  /** Birth and modification times, ISO 8601. */
  created: string;
  modified: string;
}

export interface CustomiseFolderIndex {
  /** The folder's path on this computer; the local network is not told it. */
  path?: string;
  files: CustomiseFile[];
}

/** Only the files whose names end in one of these suffixes; every file without. */
export interface CustomiseFolderFilter {
  suffixes?: readonly string[];
}
