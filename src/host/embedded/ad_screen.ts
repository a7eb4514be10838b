/**
 * What the embedded ad bridge draws: full-screen test ads and the consent sheet. They live in the
 * app's own document, above everything the app draws, as a native ad activity covers the app.
 * Plain DOM, so that the host does not share the app's React root.
 */

const ROOT_ID = "vexa-host-ads";

type Style = Partial<CSSStyleDeclaration>;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Style,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  // Set as text, not markup, so a location containing "<" is shown literally.
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(doc: Document, label: string, style: Style, onClick: () => void): HTMLButtonElement {
  // The caller's style is spread last, so it can override the pointer cursor and the inherited
  // font.
  const node = element(doc, "button", { cursor: "pointer", font: "inherit", ...style }, label);
  // A button's default type is submit, which would send a form if one enclosed it.
  node.type = "button";
  node.addEventListener("click", onClick);
  return node;
}

/**
 * The fixed position also anchors the absolutely placed close button. The z-index stays below the
 * 2147483600 of the "App closed" screen, which must cover ads as well.
 */
const overlayStyle: Style = {
  position: "fixed",
  inset: "0",
  zIndex: "2147483000",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: "16px",
  padding: "24px",
  boxSizing: "border-box",
  fontFamily: "system-ui, sans-serif",
  color: "#fff",
  background: "linear-gradient(160deg, #1b2a4a, #3a1c5c)",
  textAlign: "center",
};

/**
 * The logical insets follow the text direction. The container is set to left-to-right, so the
 * button sits at the top right even when the app runs right-to-left.
 */
const closeStyle: Style = {
  position: "absolute",
  insetBlockStart: "16px",
  insetInlineEnd: "16px",
  inlineSize: "40px",
  blockSize: "40px",
  borderRadius: "50%",
  border: "none",
  background: "rgba(255,255,255,0.2)",
  color: "#fff",
  fontSize: "20px",
};

/** One thing the host has put on screen; `remove` takes it away again. */
export interface Drawn {
  remove(): void;
}

export interface RewardedView extends Drawn {
  /** Seconds left until the reward, or 0 once it is earned. */
  setRemaining(seconds: number): void;
}

/**
 * Draws and reports, but decides nothing: a click only runs the callback it was given, and the
 * view stays up until the caller uses `remove`. The rewarded countdown is likewise driven from
 * outside, through `setRemaining`.
 */
export class AdScreen {
  constructor(private readonly doc: Document) {}

  /**
   * Finds the container by id and creates it on first use, so several instances on one document
   * share it, and it is made anew if something has cleared the body.
   */
  private root(): HTMLElement {
    let root = this.doc.getElementById(ROOT_ID);
    if (!root) {
      root = this.doc.createElement("div");
      root.id = ROOT_ID;
      // The test ads are English, drawn as an ad SDK draws its own screen: not in the app's direction.
      root.lang = "en";
      root.dir = "ltr";
      this.doc.body.appendChild(root);
    }
    return root;
  }

  private mount(node: HTMLElement): Drawn {
    // Views share the same z-index, so the one appended last lies on top.
    this.root().appendChild(node);
    // Removing a node that is already detached does nothing, so a second `remove` is harmless.
    return { remove: () => node.remove() };
  }

  private overlay(label: string, title: string, onClose: () => void): HTMLElement {
    const overlay = element(this.doc, "div", overlayStyle);
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-label", label);
    // Appears in the DOM as the attribute data-test-ad, which marks interstitial and rewarded
    // overlays alike but not the consent sheet.
    overlay.dataset.testAd = "";
    overlay.append(
      element(
        this.doc,
        "span",
        { fontSize: "12px", padding: "2px 8px", border: "1px solid #fff", borderRadius: "4px" },
        "Test Ad",
      ),
      element(this.doc, "strong", { fontSize: "24px" }, title),
      element(this.doc, "p", { margin: "0", opacity: "0.8" }, "Served by the embedded host's ad bridge."),
    );
    const close = button(this.doc, "✕", closeStyle, onClose);
    // Replaces the "✕" glyph as the name that assistive technology reads out.
    close.setAttribute("aria-label", "Close ad");
    overlay.append(close);
    return overlay;
  }

  showInterstitial(location: string, onClose: () => void): Drawn {
    return this.mount(this.overlay("Test interstitial ad", `Interstitial · ${location}`, onClose));
  }

  showRewarded(location: string, seconds: number, onClose: () => void): RewardedView {
    const overlay = this.overlay("Test rewarded video", `Rewarded video · ${location}`, onClose);
    const status = element(this.doc, "p", { margin: "0", fontSize: "18px" });
    // Makes the line a live region, so changes to the countdown are announced without moving
    // focus.
    status.setAttribute("role", "status");
    const bar = element(this.doc, "div", {
      inlineSize: "0%",
      blockSize: "100%",
      background: "#7cf",
      transition: "inline-size 1s linear",
    });
    const track = element(this.doc, "div", {
      inlineSize: "80%",
      blockSize: "6px",
      background: "rgba(255,255,255,0.25)",
      borderRadius: "3px",
      overflow: "hidden",
    });
    track.append(bar);
    overlay.append(track, status);
    const drawn = this.mount(overlay);
    const setRemaining = (left: number) => {
      status.textContent = left > 0 ? `Reward in ${left} s` : "Reward earned";
      // With 5 seconds in total and 3 left, the bar stands at (5 - 3) / 5, or 40%. The lower bound
      // of 1 on the divisor avoids 0 / 0 when the reward takes no time.
      bar.style.inlineSize = `${Math.round(((seconds - left) / Math.max(seconds, 1)) * 100)}%`;
    };
    // Fills in the text before the caller's first tick; otherwise the status line would start out
    // blank.
    setRemaining(seconds);
    // `remove` holds on to its node through a closure, so it still works after being copied into
    // this object.
    return { ...drawn, setRemaining };
  }

  /** The consent editor: `onDone(true)` consents, `onDone(false)` refuses, `onDone(null)` closes it. */
  showConsent(current: boolean | null, onDone: (choice: boolean | null) => void): Drawn {
    // The scrim has no click handler of its own, so tapping beside the sheet does nothing and one
    // of the three buttons has to be used.
    const scrim = element(this.doc, "div", {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      background: "rgba(0,0,0,0.45)",
      display: "flex",
      alignItems: "flex-end",
      fontFamily: "system-ui, sans-serif",
    });
    const sheet = element(this.doc, "div", {
      inlineSize: "100%",
      padding: "20px",
      boxSizing: "border-box",
      background: "#fff",
      color: "#222",
      borderStartStartRadius: "16px",
      borderStartEndRadius: "16px",
      display: "flex",
      flexDirection: "column",
      gap: "12px",
    });
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-label", "Ad consent");
    // Null is a state of its own, "not chosen yet", and has to be tested before the true or false
    // choice.
    const now =
      current === null ? "You have not chosen yet." : current ? "You consented." : "You did not consent.";
    // `value` is what `onDone` receives; `primary` affects only the look. The sheet does not close
    // itself on a choice, so the caller has to remove it.
    const choice = (label: string, value: boolean | null, primary: boolean) =>
      button(
        this.doc,
        label,
        {
          padding: "10px",
          borderRadius: "8px",
          border: primary ? "none" : "1px solid #999",
          background: primary ? "#0175C2" : "transparent",
          color: primary ? "#fff" : "#222",
        },
        () => onDone(value),
      );
    sheet.append(
      element(this.doc, "strong", { fontSize: "18px" }, "Ads and your data"),
      element(
        this.doc,
        "p",
        { margin: "0" },
        `Ad partners may use this device's advertising identifier to show ads that suit you. ${now}`,
      ),
      choice("Consent", true, true),
      choice("Do not consent", false, false),
      choice("Close", null, false),
    );
    scrim.append(sheet);
    return this.mount(scrim);
  }
}
