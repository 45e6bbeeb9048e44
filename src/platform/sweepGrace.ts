/** A kept file nothing refers to is left alone this long after it was kept. */
export const SWEEP_GRACE_MS = 10 * 60 * 1000;
