import { useEffect } from "react";
import { markFirstScreenShown } from "../app/first_screen";

/** Runs `work` once the frame now being prepared has been painted. */
function afterNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A frame callback runs before its paint; a task queued from it runs after that paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Marks the first screen shown once a view that is one (when `ready`) has been painted. */
export function useFirstScreenPainted(ready: boolean): void {
  useEffect(() => (ready ? afterNextPaint(markFirstScreenShown) : undefined), [ready]);
}
