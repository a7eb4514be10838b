// Which messages of the web view's frame open an address outside the app, and when: only an
// address the page host hands over, and only in answer to the user's tap.

/**
 * What a page of the page host posts to its parent, `{ type: "open-external", url }`, when a link
 * of another host is followed: the frame cannot load that page, and a link's click inside another
 * host's frame is out of the app's reach, so the page hands the address over instead.
 */
export const OPEN_EXTERNAL = "open-external";

/** The longest address opened outside; browsers and the system's intents are not all ready for more. */
export const MAX_OUTSIDE_ADDRESS_LENGTH = 2048;

/** At most one opening in this time, however many posts one tap lets through. */
export const MIN_OPENING_INTERVAL_MS = 1000;

/** Why a message of the page host opens nothing. */
export type OutsideLinkRefusal = "not a web address" | "too long" | "carries credentials";

/**
 * What a message asks: null when it is no request of the page host to the app (another window,
 * another host, another kind of message, or one of the page host's own pages, which stay in the
 * view); otherwise the address to open, or why it is refused.
 */
export type OutsideLinkRequest = { readonly url: string } | { readonly refused: OutsideLinkRefusal } | null;

/**
 * The address `event` asks to have opened outside the app: only from `frame`, only from the page
 * host `origin`, only a web address of another host of at most `MAX_OUTSIDE_ADDRESS_LENGTH`
 * characters, and never one with a user name or password (`https://trusted.example@evil.example/`
 * reads as the first host and goes to the second).
 */
export function externalLinkOf(
  event: MessageEvent,
  frame: Window | null,
  origin: string | null,
): OutsideLinkRequest {
  if (origin === null || frame === null || event.source !== frame || event.origin !== origin) return null;
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null) return null;
  const { type, url } = data as { readonly type?: unknown; readonly url?: unknown };
  if (type !== OPEN_EXTERNAL || typeof url !== "string") return null;
  // Measured before parsing too: an address of megabytes is not worth reading.
  if (url.length > MAX_OUTSIDE_ADDRESS_LENGTH) return { refused: "too long" };
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return { refused: "not a web address" };
  }
  if (target.protocol !== "https:" && target.protocol !== "http:") return { refused: "not a web address" };
  if (target.origin === origin) return null;
  if (target.username !== "" || target.password !== "") return { refused: "carries credentials" };
  // Parsing may lengthen it (escapes), and the parsed form is what is opened.
  if (target.href.length > MAX_OUTSIDE_ADDRESS_LENGTH) return { refused: "too long" };
  return { url: target.href };
}

/**
 * How long a tap's activation lasts (Chromium's and Android's web view's; other browsers keep it
 * for as long or less).
 */
export const ACTIVATION_LIFESPAN_MS = 5000;

/**
 * Why an opening the page host asked for is held back. "tap on the app": the activation the page
 * holds may be that of a tap on the app's own controls (the one that opened the page, its app bar),
 * not one on the page.
 */
export type OpeningRefusal = "no tap" | "tap on the app" | "too soon";

/**
 * The app page's own events that may give it a user activation. A tap or key inside the frame
 * reaches the frame's document only, so none of these comes from the page in the frame.
 */
export const OWN_INPUT_EVENTS = ["pointerdown", "pointerup", "mousedown", "touchend", "keydown"] as const;

/** The part of `navigator.userActivation` read here. */
interface ActivationState {
  readonly isActive: boolean;
}

/**
 * The app's page's user activation. A tap inside the frame gives it one too: the browser passes a
 * frame's activation on to every frame above it, of any host. Absent where the web view has no
 * such state (older than any the app's bundle runs on); then nothing is opened.
 */
function pageActivation(): ActivationState | undefined {
  // Typed as always present; older web views have none.
  return (navigator as { readonly userActivation?: ActivationState }).userActivation;
}

/**
 * Lets an outside opening go ahead only while the app's page holds a transient user activation (a
 * few seconds after a tap), and at most one each `MIN_OPENING_INTERVAL_MS`: the system browser on a
 * phone does not use the activation up as a new tab does, so one tap would otherwise let a page
 * open as many as it posts.
 *
 * The browser does not say where the tap was, and a tap on the app's own controls gives its page an
 * activation too: a page that posts as it loads, or as the user taps the app bar, would open an
 * address on a tap that was never on it. So the gate follows where the user's last input went: to
 * the app's own page (`ownInput`; the web view is opened by such a tap) or into the frame
 * (`frameInput`: focus moves into the frame on a tap or a key there). While the app's own input is
 * the later one and its activation may still last, nothing opens.
 */
export class OutsideOpeningGate {
  private lastOpenedAt = Number.NEGATIVE_INFINITY;
  private lastOwnInputAt = performance.now();
  private ownInputLast = true;

  /** The app's own page took a tap or a key (one of `OWN_INPUT_EVENTS`). */
  ownInput(): void {
    this.lastOwnInputAt = performance.now();
    this.ownInputLast = true;
  }

  /** The focus moved into the frame: the user tapped or typed in the page. */
  frameInput(): void {
    this.ownInputLast = false;
  }

  /** Null when an opening may go ahead now, which is then counted; otherwise why not. */
  refusal(): OpeningRefusal | null {
    if (pageActivation()?.isActive !== true) return "no tap";
    const now = performance.now();
    if (this.ownInputLast && now - this.lastOwnInputAt < ACTIVATION_LIFESPAN_MS) return "tap on the app";
    if (now - this.lastOpenedAt < MIN_OPENING_INTERVAL_MS) return "too soon";
    this.lastOpenedAt = now;
    return null;
  }
}
