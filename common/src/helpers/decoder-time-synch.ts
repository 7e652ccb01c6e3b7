/** A decoder whose clock is at most this far from the computer's, either way, counts as synchronised. */
export const DecoderTimeSynchLimitMillis = 2000;
