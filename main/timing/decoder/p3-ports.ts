/** The TCP port a P3 decoder listens on, and the UDP port it answers discovery on. */
export const DECODER_PORT = 5403;
