// The date texts' language, loaded apart from the frame: it brings the date library, which only the
// pages that write dates need; the frame's first screen waits for every kilobyte of its own code.
export { applyDateLocale } from '@velmo/common';
