// The timing engines, each under its own name.
export * as decoder from './decoder';
