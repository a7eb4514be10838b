/** The message of a thrown Error, or the thrown value as text (a rejection may carry anything). */
export function errorMessage(thrown: unknown): string {
  return thrown instanceof Error ? thrown.message : String(thrown);
}
