// The smallest JPEG header an image-size reader takes: SOI, a JFIF APP0, a baseline SOF0 with
// the size, EOI. FinishLynx exports a 1 px wide image for a time it has no image of.
export function jpegOfSize(width: number, height: number): Buffer {
  const soi = [0xff, 0xd8];
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof0 = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.from([...soi, ...app0, ...sof0, 0xff, 0xd9]);
}
