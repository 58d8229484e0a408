// Its own file, so that the benchmark reads pages with the same limit without bundling the device's body decoding.

/** Readability gives up on a page of more elements than this: its time grows with them. */
export const maxElemsToParse = 30_000;
