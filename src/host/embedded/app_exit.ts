import type { AppExit } from "../../sdk/app_exit";
import type { HostLifecycle } from "./lifecycle";

/**
 * What the pretend phone shows once the app has closed itself: a screen over everything the app
 * draws (its own ads included), until the page is reloaded. Plain DOM, like the host's test ads.
 */
const ROOT_ID = "vexa-host-closed";

function drawClosedScreen(doc: Document, reload: () => void): void {
  const root = doc.createElement("div");
  root.id = ROOT_ID;
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", "App closed");
  Object.assign(root.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483600",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "16px",
    padding: "24px",
    boxSizing: "border-box",
    background: "#202124",
    color: "#fff",
    fontFamily: "system-ui, sans-serif",
    textAlign: "center",
  } satisfies Partial<CSSStyleDeclaration>);
  const title = doc.createElement("strong");
  title.textContent = "App closed";
  title.style.fontSize = "24px";
  const note = doc.createElement("p");
  note.textContent = "The app closed itself, as it would leave the screen on a phone.";
  note.style.margin = "0";
  const button = doc.createElement("button");
  button.type = "button";
  button.textContent = "Reload app";
  Object.assign(button.style, {
    padding: "12px 20px",
    minBlockSize: "48px",
    border: "none",
    borderRadius: "8px",
    background: "#0175c2",
    color: "#fff",
    font: "inherit",
    cursor: "pointer",
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener("click", reload);
  root.append(title, note, button);
  // The closed app takes no input: its views are inert and no key reaches its listeners.
  for (const child of doc.body.children) if (child instanceof HTMLElement) child.inert = true;
  root.addEventListener("keydown", (event) => event.stopPropagation());
  doc.body.appendChild(root);
  button.focus();
}

/** The embedded host's way of closing the app; a second close changes nothing. */
export function hostAppExit(
  doc: Document,
  lifecycle: HostLifecycle,
  reload: () => void = () => doc.defaultView?.location.reload(),
): AppExit {
  return () => {
    if (lifecycle.closed) return;
    lifecycle.closeApp();
    drawClosedScreen(doc, reload);
  };
}
