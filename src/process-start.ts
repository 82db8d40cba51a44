// Read once, when the entry point loads this module first: a cold start's moment of return.
const startedAt = new Date();

/** When this app's process started, before the session or the list began to load. */
export const processStartedAt = (): Date => startedAt;
