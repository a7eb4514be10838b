import type { ComputeHandler } from "../spirewell/utils/compute";

/** The conversions for the in-thread path, loaded on first use as `main` loads them. */
export const inThreadConversions = (): Promise<ComputeHandler> =>
  import("../server/conversions").then(({ handleComputeRequest }) => handleComputeRequest);
