// What the timing screens send the decoder links: a decoder to reach by address, changed decoder
// settings, and a day of passings to read again from the decoders' memories.
import type { MyLapsDecoderConfig } from './decoder-records';

export interface ConnectDecoderRequest {
  /** The decoder's IPv4 address. */
  address: string;
}

/** One decoder's changed settings: a P3 decoder's whole configuration, or an X2 loop's squelch. */
export interface DecoderConfigChange {
  config?: MyLapsDecoderConfig;
  /** The X2 loop, with `squelch`. */
  decoderId?: string | number;
  /** dBm; 0 is no setting. */
  squelch?: number;
}

export interface PassingsImportRequest {
  /** From the X2 system rather than the P3 decoders. */
  x2?: boolean;
  /** "YYYY-MM-DD". */
  date: string;
  /** One decoder, or false (or none) for every connected decoder. */
  decoderId?: number | false | null;
}
