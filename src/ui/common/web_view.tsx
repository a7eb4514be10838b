// The embedded web view: a sandboxed frame that stays on the pages of one host.
import { type ReactNode, useEffect, useRef } from "react";
import { unawaited } from "../../app/guarded_zone";
import { urlOpener } from "../../sdk/url_opener";
import { externalLinkOf, OPEN_EXTERNAL, OutsideOpeningGate, OWN_INPUT_EVENTS } from "./outside_links";
import "./web_view.css";

/** The scheme, host and port of an address; null when it is not an absolute address. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

let framesRestrictedTo: string | null | undefined;

/**
 * Lets frames of this document load only pages of `origin`, for the first frame's navigation and
 * every link followed inside it; a page of any other host shows the browser's own blocked-page
 * error in the frame. Policies in a document can only be added, and each narrows the others, so
 * the first web view's host is the one for the whole run: the app shows pages of one host only.
 */
export function restrictFramesTo(origin: string | null): void {
  if (framesRestrictedTo !== undefined || typeof document === "undefined") return;
  framesRestrictedTo = origin;
  const policy = document.createElement("meta");
  policy.httpEquiv = "Content-Security-Policy";
  policy.content = `frame-src ${origin ?? "'none'"}`;
  document.head.append(policy);
}

/**
 * What the frame may do: run scripts and send forms, never open windows or move the app itself (a
 * link of another host is opened outside the app on the page's word, see `OPEN_EXTERNAL`).
 */
export function sandboxOf(origin: string | null, appOrigin: string): string {
  const flags = ["allow-scripts", "allow-forms"];
  // A page keeps its own origin (its storage, its cookies) unless that is the app's: scripts of
  // the app's own origin in the frame could lift the sandbox.
  if (origin !== null && origin !== appOrigin) flags.push("allow-same-origin");
  return flags.join(" ");
}

// Seen before any control handles it (one may stop it), and never held up.
const OWN_INPUT_OPTIONS = { capture: true, passive: true } as const;

/** Said for the pages' authors: a request of the page host that the app does not follow. */
function notOpened(reason: string): void {
  console.warn(`[web view] "${OPEN_EXTERNAL}" not opened: ${reason}`);
}

export interface WebViewProps {
  readonly url: string;
  /** The frame's accessible name. */
  readonly title: string;
}

export function WebView({ url, title }: WebViewProps): ReactNode {
  const origin = originOf(url);
  // Before the frame is in the document, so that not even its first load escapes the policy.
  restrictFramesTo(origin);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const gate = new OutsideOpeningGate();
    const onMessage = (event: MessageEvent) => {
      const request = externalLinkOf(event, frame.current?.contentWindow ?? null, origin);
      if (request === null) return;
      const refused = "refused" in request ? request.refused : gate.refusal();
      if (refused !== null) return notOpened(refused);
      if ("url" in request) unawaited(urlOpener().open(request.url));
    };
    const onOwnInput = () => gate.ownInput();
    // The app's window loses the focus to the frame on a tap or a key inside it.
    const onBlur = () => {
      if (frame.current !== null && document.activeElement === frame.current) gate.frameInput();
    };
    window.addEventListener("message", onMessage);
    window.addEventListener("blur", onBlur);
    for (const type of OWN_INPUT_EVENTS) window.addEventListener(type, onOwnInput, OWN_INPUT_OPTIONS);
    return () => {
      window.removeEventListener("message", onMessage);
      window.removeEventListener("blur", onBlur);
      for (const type of OWN_INPUT_EVENTS) window.removeEventListener(type, onOwnInput, OWN_INPUT_OPTIONS);
    };
  }, [origin]);
  return (
    <iframe
      ref={frame}
      className="web-view"
      src={url}
      title={title}
      sandbox={sandboxOf(origin, window.location.origin)}
      allow="autoplay 'none'"
    />
  );
}
