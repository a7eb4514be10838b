// The embedded web view: a sandboxed frame that stays on the pages of one host.
import type { ReactNode } from "react";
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

/** What the frame may do: run scripts and send forms, never open windows or move the app itself. */
export function sandboxOf(origin: string | null, appOrigin: string): string {
  const flags = ["allow-scripts", "allow-forms"];
  // A page keeps its own origin (its storage, its cookies) unless that is the app's: scripts of
  // the app's own origin in the frame could lift the sandbox.
  if (origin !== null && origin !== appOrigin) flags.push("allow-same-origin");
  return flags.join(" ");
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
  return (
    <iframe
      className="web-view"
      src={url}
      title={title}
      sandbox={sandboxOf(origin, window.location.origin)}
      allow="autoplay 'none'"
    />
  );
}
