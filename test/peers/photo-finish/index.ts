export { PhotoFinishSystem, parseEventFile, type LifEncoding, type LifWriteOptions, type PhotoFinishCompetitor, type PhotoFinishEvent, type PhotoFinishSystemName } from './photo-finish-system';
export { encodeWindows1252 } from './windows-1252';
