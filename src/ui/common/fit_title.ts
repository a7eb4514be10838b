// A title that must stay on one line: shrunk to fit, down to a floor, and past that cut with an
// ellipsis by its style sheet. The text itself is never shortened, so it stays the accessible name.
import { type RefObject, useLayoutEffect } from "react";

/**
 * The largest whole size from `max` down to `min` at which `fits` says the text fits, or `min` when
 * none does.
 */
export function fittingFontSize(fits: (size: number) => boolean, max: number, min: number): number {
  for (let size = max; size > min; size--) if (fits(size)) return size;
  return min;
}

/** Keeps the element's text on one line at the largest size that fits, again on every resize. */
export function useFitTitle(
  ref: RefObject<HTMLElement | null>,
  text: string,
  { max, min }: { readonly max: number; readonly min: number },
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text (a new language) must be fitted again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => {
      const size = fittingFontSize(
        (s) => {
          element.style.fontSize = `${s}px`;
          return element.scrollWidth <= element.clientWidth;
        },
        max,
        min,
      );
      element.style.fontSize = `${size}px`;
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    // The bar, not the title: the title's own width follows its font size.
    const observer = new ResizeObserver(refit);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [ref, text, max, min]);
}
