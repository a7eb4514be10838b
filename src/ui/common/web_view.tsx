// The embedded web view: a sandboxed frame that stays on the pages of one host.
import { type ReactNode, useEffect, useRef } from "react";
import { unawaited } from "../../app/guarded_zone";
import { urlOpener } from "../../sdk/url_opener";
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

/**
 * What a page of the page host posts to its parent, `{ type: "open-external", url }`, when a link
 * of another host is followed: the frame cannot load that page, and a link's click inside another
 * host's frame is out of the app's reach, so the page hands the address over instead.
 */
export const OPEN_EXTERNAL = "open-external";

/**
 * The address a message asks to have opened outside the app: only from `frame`, only from the page
 * host, only a web address, and never one of the page host's own pages, which stay in the view.
 * Null for any other message.
 */
export function externalLinkOf(
  event: MessageEvent,
  frame: Window | null,
  origin: string | null,
): string | null {
  if (origin === null || frame === null || event.source !== frame || event.origin !== origin) return null;
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null) return null;
  const { type, url } = data as { readonly type?: unknown; readonly url?: unknown };
  if (type !== OPEN_EXTERNAL || typeof url !== "string") return null;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return null;
  }
  if (target.protocol !== "https:" && target.protocol !== "http:") return null;
  return target.origin === origin ? null : target.href;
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
    const onMessage = (event: MessageEvent) => {
      const url = externalLinkOf(event, frame.current?.contentWindow ?? null, origin);
      if (url !== null) unawaited(urlOpener().open(url));
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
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
