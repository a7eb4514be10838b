/**
 * The connect percentage the ring draws: a whole number held within 0 to 100, whatever the service
 * sent (a newer one may send more than 100, or less than 0); none for a value that is no number.
 */
export function progressPercent(progress: number | null): number | null {
  if (progress === null || Number.isNaN(progress)) return null;
  return Math.round(Math.min(100, Math.max(0, progress)));
}
