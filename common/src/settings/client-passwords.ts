// The local web services that ask a caller on the network for a password of their own.

export const clientPasswordTypes = [
  'registration',
  'photo-finish',
  'simulator',
  'training',
  'staging',
  'live-stream',
  'reports',
  'photo-capture',
  'announcement',
] as const;

export type ClientPasswordType = (typeof clientPasswordTypes)[number];
