// The font engine the PDF editor embeds fonts with, mended for subsets of TrueType fonts: its
// subset writes the short "loca" table without padding glyph records to an even length, so after
// the first odd-length glyph every glyph is read from the wrong place and the Japanese footer
// renders with letters missing. Each glyph record is padded to an even length here, as the font
// format asks and as later versions of the engine do.
import type fontkit from '@pdf-lib/fontkit';

interface TrueTypeSubset {
  glyf: Uint8Array[];
  offset: number;
  _addGlyph(gid: number): number;
}

let mended = false;

function mendSubsets(engine: Fontkit, fontBytes: Uint8Array): void {
  if (mended) return;
  const subset = engine.create(fontBytes).createSubset() as unknown as TrueTypeSubset;
  const prototype = Object.getPrototypeOf(subset) as TrueTypeSubset;
  // Only TrueType subsets add glyph records one by one; others are left as they are.
  if (typeof prototype._addGlyph !== 'function') return;
  const addGlyph = prototype._addGlyph;
  prototype._addGlyph = function addEvenGlyph(this: TrueTypeSubset, gid: number): number {
    const index = addGlyph.call(this, gid);
    const record = this.glyf[index];
    if (record && record.length % 2 === 1) {
      // The engine carries a buffer class of its own, and writes only its own buffers.
      const EngineBuffer = record.constructor as typeof Buffer;
      this.glyf[index] = EngineBuffer.concat([record, EngineBuffer.alloc(1)]);
      this.offset += 1;
    }
    return index;
  };
  mended = true;
}

type Fontkit = typeof fontkit;

/**
 * The engine to register with the PDF editor before embedding `fontBytes` as a subset. It loads
 * with the first font embedded, not with the main process, whose start it would slow.
 */
export async function subsetFontkit(fontBytes: Uint8Array): Promise<Fontkit> {
  const { default: engine } = await import('@pdf-lib/fontkit');
  mendSubsets(engine, fontBytes);
  return engine;
}
