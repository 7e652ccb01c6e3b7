// The requests the application writes to the X2 bridge program, one JSON object per line.

export enum X2RequestType {
  Connect = 1,
  Passings = 2,
  IoTerminalCreate = 3,
  IoTerminalUpdate = 4,
  IoTerminalDelete = 5,
  LoopCreate = 6,
  LoopUpdate = 7,
  LoopDelete = 8,
  LoopTriggersCreate = 9,
  LoopTriggersUpdate = 10,
  LoopTriggersDelete = 11,
}

/** Three nulls ask the bridge to disconnect. */
export interface X2ConnectPayload {
  host: string | null;
  user: string | null;
  password: string | null;
}

export type X2LoopUpdatePayload = { loopId: number; loopName: string } | { loopId: number; squelch_dBm: number };

export interface X2PassingsPayload {
  fromTime: number;
  toTime: number;
}

export interface X2LoopTriggersCreatePayload {
  loopId: number;
  triggerId1: number;
  triggerId2: number;
  triggerId3: number;
  triggerIdCount: number;
}

export type X2Request =
  | { type: X2RequestType.Connect; payload: X2ConnectPayload }
  | { type: X2RequestType.LoopUpdate; payload: X2LoopUpdatePayload }
  | { type: X2RequestType.Passings; payload: X2PassingsPayload }
  | { type: X2RequestType.LoopTriggersCreate; payload: X2LoopTriggersCreatePayload }
  | { type: X2RequestType.IoTerminalCreate; payload: Record<string, never> };

export function connectRequest(host: string | null, user: string | null, password: string | null): X2Request {
  return { type: X2RequestType.Connect, payload: { host, user, password } };
}

export function loopNameRequest(loopId: number, loopName: string): X2Request {
  return { type: X2RequestType.LoopUpdate, payload: { loopId, loopName } };
}

export function loopSquelchRequest(loopId: number, squelchDbm: number): X2Request {
  return { type: X2RequestType.LoopUpdate, payload: { loopId, squelch_dBm: squelchDbm } };
}

export function passingsRequest(fromTime: number, toTime: number): X2Request {
  return { type: X2RequestType.Passings, payload: { fromTime, toTime } };
}

/** Up to three trigger ids; the missing ones are sent as 0. */
export function loopTriggersCreateRequest(loopId: number, triggerIds: readonly number[]): X2Request {
  const ids = triggerIds.slice(0, 3);
  return {
    type: X2RequestType.LoopTriggersCreate,
    payload: {
      loopId,
      triggerId1: ids[0] ?? 0,
      triggerId2: ids[1] ?? 0,
      triggerId3: ids[2] ?? 0,
      triggerIdCount: ids.length,
    },
  };
}

export function ioTerminalCreateRequest(): X2Request {
  return { type: X2RequestType.IoTerminalCreate, payload: {} };
}

/** The line written to the program: the request's JSON text and a line feed. */
export function requestLine(request: X2Request): string {
  return JSON.stringify(request) + '\n';
}

/** The copy of a request that may be logged: a Connect request loses its password. */
export function loggableRequest(request: X2Request): unknown {
  if (request.type !== X2RequestType.Connect) return request;
  const { host, user } = request.payload;
  return { type: request.type, payload: { host, user } };
}
