// Record type numbers, carried in two bytes of every record header.
export enum TypeOfRecord {
  Reset = 0,
  Passing = 1,
  Status = 2,
  Version = 3,
  ResendPassings = 4,
  ClearPassings = 5,
  AuxillarySettings = 18,
  ServerSettings = 19,
  Session = 21,
  NetworkSettings = 22,
  ConnectionWatchdog = 24,
  Ping = 32,
  Time = 36,
  GeneralSettings = 40,
  Signals = 45,
  LoopTrigger = 47,
  GPS = 48,
  FirstContact = 69,
  TimeLine = 74,
  Error = 65535,
}

/** Fields that any record may carry. */
export enum CommonFields {
  DecoderId = 0x81,
  ControllerId = 0x83,
  RequestId = 0x85,
}

export function typeOfRecordName(type: number): string {
  return TypeOfRecord[type] ?? String(type);
}
