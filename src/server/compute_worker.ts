// The background worker's entry: answers each request with one response, in the order they come.
import { type ComputeRequest, handleComputeRequest } from "./conversions";

addEventListener("message", (event: MessageEvent<ComputeRequest>) => {
  postMessage(handleComputeRequest(event.data));
});
