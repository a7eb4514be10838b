/** Two digits for 0 to 9, plain decimal otherwise. */
export function unitFormat(n: number): string {
  return n >= 0 && n <= 9 ? `0${n}` : `${n}`;
}

/** Whole seconds as "HH:MM:SS", from "00:00:00" up to "99:59:59" at most. */
export function formatTimeBySeconds(seconds: number): string {
  if (seconds < 1) return "00:00:00";
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `00:${unitFormat(minutes)}:${unitFormat(seconds % 60)}`;
  const hours = Math.floor(minutes / 60);
  if (hours > 99) return "99:59:59";
  return `${unitFormat(hours)}:${unitFormat(minutes % 60)}:${unitFormat(seconds - hours * 3600 - (minutes % 60) * 60)}`;
}

/** Resolves after `ms` milliseconds, on a timer turn. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
