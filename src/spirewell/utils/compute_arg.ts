/** Which reply record the background parse builds. */
export type ComputeArgType = "hi" | "ads" | "base";

/** The one argument of the background reply parse: plain values only, so it can cross to a worker. */
export interface ComputeArg {
  readonly json: string;
  readonly type: ComputeArgType;
}
