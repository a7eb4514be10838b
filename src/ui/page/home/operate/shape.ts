/** The circular controls' side, where the shrink ends and the zoom starts and ends. */
export const CIRCLE_SIZE = 70;

/** The wide button's width on a screen `screenWidth` wide. */
export function buttonWidthFor(screenWidth: number): number {
  return screenWidth > 80 ? screenWidth - 40 : screenWidth;
}
