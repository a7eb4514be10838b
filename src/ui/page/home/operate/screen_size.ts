import { useSyncExternalStore } from "react";

interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// The last size read, so that an unchanged screen gives React the same snapshot.
let screenSize: ScreenSize | null = null;

function readScreenSize(): ScreenSize {
  if (screenSize?.width !== window.innerWidth || screenSize.height !== window.innerHeight)
    screenSize = { width: window.innerWidth, height: window.innerHeight };
  return screenSize;
}

function onResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The screen's size in CSS pixels, rendered again when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(onResize, readScreenSize, readScreenSize);
}
