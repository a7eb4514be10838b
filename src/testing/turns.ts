/** Resolves on the next timer turn, after every answer and unawaited step already queued. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
