import type { Page } from "playwright-core";

/** The element that has the keyboard focus, as a keyboard user meets it. */
export interface Focused {
  /** Its accessible name, roughly as assistive technology computes it; "" for the page itself. */
  readonly name: string;
  readonly tag: string;
  /** The navigator layer it stands in ("page:faq_page", "dialog", "drawer"), or "root". */
  readonly layer: string;
  readonly box: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
  /**
   * Whether it draws a focus ring (an outline or a shadow) while focused from the keyboard. A web
   * view's frame counts as drawn: the focus is on a control of the page inside, which draws its own.
   */
  readonly ringShown: boolean;
}

/** What has the focus now. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement instanceof HTMLElement ? document.activeElement : document.body;
    const textOf = (ids: string) =>
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ");
    const labelledBy = el.getAttribute("aria-labelledby");
    const label = el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? "") : "";
    const name =
      el === document.body
        ? ""
        : labelledBy
          ? textOf(labelledBy)
          : (el.getAttribute("aria-label") ?? (label || el.getAttribute("title") || el.textContent || ""));
    const holder = el.closest<HTMLElement>(".nav-page, [role=dialog]");
    const layer = !holder
      ? "root"
      : holder.classList.contains("nav-page")
        ? `page:${holder.dataset.route ?? ""}`
        : holder.classList.contains("nav-drawer")
          ? "drawer"
          : "dialog";
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0;
    const rect = el.getBoundingClientRect();
    // Where it stands in its content, whatever the lists around it have scrolled to on the way.
    let dx = 0;
    let dy = 0;
    for (let at = el.parentElement; at; at = at.parentElement) {
      dx += at.scrollLeft;
      dy += at.scrollTop;
    }
    return {
      name: name.replace(/\s+/g, " ").trim(),
      tag: el.tagName.toLowerCase(),
      layer,
      box: { left: rect.left + dx, right: rect.right + dx, top: rect.top + dy, bottom: rect.bottom + dy },
      ringShown:
        el instanceof HTMLIFrameElement ||
        (el.matches(":focus-visible") && (outline || style.boxShadow !== "none")),
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on a control whose name matches, and answers it;
 * fails after `limit` presses.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  { back = false, limit = 40 }: { readonly back?: boolean; readonly limit?: number } = {},
): Promise<Focused> {
  const matches = (f: Focused) => (typeof name === "string" ? f.name === name : name.test(f.name));
  const seen: string[] = [];
  let now = await focused(page);
  for (let i = 0; i < limit && !matches(now); i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    now = await focused(page);
    seen.push(now.name);
  }
  if (!matches(now))
    throw new Error(`no control named ${name} within ${limit} Tabs; saw ${seen.join(" | ")}`);
  return now;
}

/**
 * The tab stops of what the keyboard can reach now, in Tab order, starting from the next one:
 * Tab until the focus comes round to the first one again or leaves the page.
 */
export async function tabStops(page: Page, limit = 60): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    // From the last stop the focus leaves the page first; the next Tab starts at the top.
    if (now.tag === "body") {
      if (stops.length > 0) break;
      continue;
    }
    const [again, sameFrame] = await page.evaluate((first) => {
      const w = window as { a11yFirstStop?: Element | null; a11yLastStop?: Element | null };
      if (first) w.a11yFirstStop = document.activeElement;
      // Stops inside a web view's frame are its page's, in that page's order: the frame counts once.
      const inFrame =
        document.activeElement?.tagName === "IFRAME" && document.activeElement === w.a11yLastStop;
      w.a11yLastStop = document.activeElement;
      return [!first && document.activeElement === w.a11yFirstStop, inFrame];
    }, stops.length === 0);
    if (again) break;
    if (sameFrame) continue;
    stops.push(now);
  }
  return stops;
}

/**
 * The places where `stops` do not follow the screen's reading order: each stop must stand below the
 * one before, or on the same line further along in the writing direction.
 */
export function outOfReadingOrder(stops: readonly Focused[], direction: "ltr" | "rtl"): string[] {
  const faults: string[] = [];
  const slack = 2;
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1]!.box;
    const b = stops[i]!.box;
    const below = b.top >= a.bottom - slack;
    const sameLine = b.top < a.bottom && a.top < b.bottom;
    const along = direction === "ltr" ? b.left >= a.right - slack : b.right <= a.left + slack;
    if (!(below || (sameLine && along))) faults.push(`"${stops[i - 1]!.name}" then "${stops[i]!.name}"`);
  }
  return faults;
}
