/**
 * The home's list: the first card mounts at once and the rest follow a few per batch once the
 * list is laid out, so the first card is drawn sooner and no batch blocks a frame for long.
 */
export const homeListTuning = {
  initialNumToRender: 1,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 16,
  windowSize: 5,
} as const;
