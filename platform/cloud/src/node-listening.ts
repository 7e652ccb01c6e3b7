// How a node takes its connections: which TLS key exchanges it does, and how many new connections
// may wait to be accepted. A finish at a championship brings thousands of spectators at once (and
// a node that restarts has them all back within a second), so both are set for a crowd arriving
// together rather than left to the machine's defaults.

/**
 * Every TLS 1.3 client does P-256 (and nearly all X25519), and both hold 128-bit strength. A client
 * that leads with P-384 or P-521 is asked again for one of these, so that no client makes the node
 * spend a key exchange several times as costly on each of its handshakes (the system's OpenSSL
 * settings may put P-384 first).
 */
export const keyExchangeGroups = 'X25519:P-256';

/** New connections the kernel holds until the node accepts them (it caps this at its somaxconn). */
export const acceptQueueLength = 4096;
