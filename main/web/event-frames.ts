// A socket.io event of the main namespace as the bytes a browser's WebSocket receives: one text
// frame carrying engine.io's "message" packet ("4") around socket.io's EVENT packet ("2" and the
// JSON of the event's name and data). Built once, the same bytes go to every connection.

/** The frame of the event, or undefined when its data holds binary, which socket.io sends as attachments. */
export function eventFrame(event: string, data: unknown): Buffer | undefined {
  let binary = false;
  // Checked as the JSON is made, on the value before its own toJSON (a Buffer's) turns it into a record.
  const json = JSON.stringify([event, data], function findBinary(this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    if (raw instanceof ArrayBuffer || ArrayBuffer.isView(raw) || raw instanceof Blob) binary = true;
    return value;
  });
  if (binary) return undefined;
  const payload = Buffer.from(`42${json}`);
  return Buffer.concat([textFrameHeader(payload.length), payload]);
}

/** A final, unmasked text frame's header (a server's frames are never masked). */
function textFrameHeader(length: number): Buffer {
  const finalText = 0x81;
  if (length < 126) return Buffer.from([finalText, length]);
  if (length < 0x1_00_00) {
    const header = Buffer.alloc(4);
    header[0] = finalText;
    header[1] = 126;
    header.writeUInt16BE(length, 2);
    return header;
  }
  const header = Buffer.alloc(10);
  header[0] = finalText;
  header[1] = 127;
  header.writeBigUInt64BE(BigInt(length), 2);
  return header;
}
