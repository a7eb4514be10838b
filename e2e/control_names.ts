import type { Page } from "playwright-core";

/** The roles a person operates or is moved into; each must say what it is in the screen's language. */
const NAMED_ROLES = new Set([
  "button",
  "link",
  "switch",
  "checkbox",
  "radio",
  "textbox",
  "searchbox",
  "combobox",
  "tab",
  "menuitem",
  "option",
  "slider",
  "spinbutton",
  "progressbar",
  "dialog",
  "alertdialog",
]);

export interface NamedControl {
  readonly role: string;
  readonly name: string;
}

interface AXValue {
  readonly value?: unknown;
}

interface AXNode {
  readonly ignored: boolean;
  readonly role?: AXValue;
  readonly name?: AXValue;
}

/**
 * Every control of the page's own document as the browser's accessibility tree tells it to assistive
 * technology: its computed role and accessible name. Hidden and inert content is left out, as a
 * screen reader does not reach it; frames (a web view's page) are not the app's and are not walked.
 */
export async function namedControls(page: Page): Promise<NamedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && NAMED_ROLES.has(String(node.role?.value ?? "")))
      .map((node) => ({ role: String(node.role?.value), name: String(node.name?.value ?? "").trim() }));
  } finally {
    await cdp.detach();
  }
}

const ARABIC_LETTER = /[\u0600-\u06ff]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * The controls whose names do not belong to a screen in `language`: a control without a name, a
 * name in another script (an English name on an Arabic screen), unless it is one of `kept`, the
 * names that stay as they are in every language (fixed English texts, the names of the user's apps).
 */
export function namesOutOfLanguage(
  controls: readonly NamedControl[],
  language: "en" | "ar",
  kept: readonly string[] = [],
): string[] {
  const faults: string[] = [];
  for (const { role, name } of controls) {
    if (name === "") faults.push(`${role} without a name`);
    else if (kept.includes(name)) continue;
    else if (language === "ar" && LATIN_LETTER.test(name) && !ARABIC_LETTER.test(name))
      faults.push(`${role} "${name}" is not in Arabic`);
    else if (language === "en" && ARABIC_LETTER.test(name))
      faults.push(`${role} "${name}" is not in English`);
  }
  return faults;
}
