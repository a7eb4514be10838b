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

/**
 * The local date and time as "YYYY-MM-DD HH:MM:SS.mmm", for the log. Built from the date's fields:
 * the first `toLocaleString` of a page sets up the platform's date formatting, which costs a frame
 * or more on a slow phone, and the home screen prints the time while it is first drawn.
 */
export function localDateTimeText(date: Date): string {
  const ms = date.getMilliseconds();
  const milliseconds = ms < 10 ? `00${ms}` : ms < 100 ? `0${ms}` : `${ms}`;
  return (
    `${date.getFullYear()}-${unitFormat(date.getMonth() + 1)}-${unitFormat(date.getDate())} ` +
    `${unitFormat(date.getHours())}:${unitFormat(date.getMinutes())}:${unitFormat(date.getSeconds())}.${milliseconds}`
  );
}
