import type { Page } from "playwright-core";
import type { MessageLookupByLibrary } from "../src/generated/intl/message_lookup";
import { messages as ar } from "../src/generated/intl/messages_ar";
import { messages as en } from "../src/generated/intl/messages_en";
import { messages as es } from "../src/generated/intl/messages_es";
import { messages as fa } from "../src/generated/intl/messages_fa";
import { messages as fr } from "../src/generated/intl/messages_fr";
import { messages as id } from "../src/generated/intl/messages_id";
import { messages as ru } from "../src/generated/intl/messages_ru";
import { messages as tk } from "../src/generated/intl/messages_tk";

export const LANGUAGES = ["en", "ar", "es", "fa", "fr", "id", "ru", "tk"] as const;
export type Language = (typeof LANGUAGES)[number];

const CATALOGUES: Readonly<Record<Language, MessageLookupByLibrary>> = { en, ar, es, fa, fr, id, ru, tk };

/** Fixed texts in English in every language that any screen may show (the region chip's, a region's). */
const KEPT_IN_ENGLISH = ["CONNECTED", "DISCONNECTED", "Leaving app...", "Default"];

/** Keys a catalogue has no entry for on purpose: its language shows their English text. */
const NO_ENTRY_ON_PURPOSE: Readonly<Partial<Record<Language, readonly string[]>>> = {
  es: ["credits_task_alert_ok"],
};

/**
 * Texts that come from the server, the phone or an ad rather than from the app's messages: a
 * server's city, an installed app's label, a test ad's words, the web pages in their frames.
 */
const NOT_MESSAGES = [
  "[data-test-ad]",
  ".ad-widget",
  ".region-ad-row",
  ".home-banner",
  // A region's description is its server list's name for it ("Default" for the random region).
  '.region-list-item:not([aria-posinset="1"]) .region-row-desc',
  ".disconnected-region-desc",
  ".connected-server-desc",
  ".summary-page__region",
  ".bypass-app-name",
];

/** A catalogue's texts, a parameterised one as its pieces around the argument. */
function pieces(catalogue: MessageLookupByLibrary): Map<string, string[]> {
  const mark = "\u0001";
  const out = new Map<string, string[]>();
  for (const [key, message] of Object.entries(catalogue.messages)) {
    const text = message(mark);
    out.set(
      key,
      text
        .split(mark)
        .map((p) => p.trim())
        .filter((p) => /\p{L}/u.test(p)),
    );
  }
  return out;
}

/** The catalogue's text of a key for the view's argument, English where the catalogue has none. */
export function message(language: Language, key: string, arg = ""): string {
  const text = CATALOGUES[language].lookup(key, [arg]) ?? en.lookup(key, [arg]);
  if (text === undefined) throw new Error(`no message ${key}`);
  return text;
}

export interface TextRules {
  /** The language's own texts, longest first: what a node may hold. */
  readonly own: readonly string[];
  /** The English texts that would show where a text of the language is missing. */
  readonly english: readonly string[];
  readonly notMessages: readonly string[];
  /** Latin words are foreign in this language's script: any left after its own texts is English. */
  readonly nonLatin: boolean;
}

export function textRules(language: Language): TextRules {
  const english = pieces(en);
  const local = pieces(CATALOGUES[language]);
  const kept = new Set(NO_ENTRY_ON_PURPOSE[language] ?? []);
  const own = new Set<string>();
  for (const texts of local.values()) for (const t of texts) own.add(t);
  for (const key of kept) for (const t of english.get(key) ?? []) own.add(t);
  const missing = new Set<string>();
  for (const texts of english.values()) for (const t of texts) if (!own.has(t)) missing.add(t);
  return {
    own: [...own].sort((a, b) => b.length - a.length),
    english: [...missing].sort((a, b) => b.length - a.length),
    notMessages: NOT_MESSAGES,
    nonLatin: language === "ar" || language === "fa" || language === "ru",
  };
}

/** One fault found on the screen, named by where it is. */
export type Fault = string;

/**
 * Texts a non-English screen shows in English: a node that still holds an English message, or, in
 * a language of another script, any Latin word, once the language's own texts are taken out of it.
 */
export function englishFaults(page: Page, rules: TextRules, fixed: readonly string[]): Promise<Fault[]> {
  const own = [...fixed, ...KEPT_IN_ENGLISH, ...rules.own].sort((a, b) => b.length - a.length);
  return page.evaluate(
    (rules) => {
      const faults: string[] = [];
      const skip = rules.notMessages.join(",");
      const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      const bounded = (text: string, piece: string) =>
        new RegExp(`(^|[^\\p{L}])${literal(piece)}($|[^\\p{L}])`, "u").test(text);
      // A left-to-right run isolated inside a text ("[code = '2009']" in a tip) is read with the
      // text around it, as one message.
      const holderOf = (el: Element) => {
        let holder = el;
        while (holder.tagName === "BDI" && holder.parentElement) holder = holder.parentElement;
        return holder;
      };
      const read = new Set<Element>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const holder = parent && holderOf(parent);
        const whole = holder !== null && holder.querySelector(":scope > bdi") !== null;
        if (whole && read.has(holder)) continue;
        if (whole) read.add(holder);
        let text = ((whole ? holder.textContent : node.nodeValue) ?? "").trim();
        if (!parent || text === "" || parent.closest(skip)) continue;
        if (parent.closest('[data-phase="leaving"]') || !parent.checkVisibility({ visibilityProperty: true }))
          continue;
        // A text of a letter or two ("h", "m", "s") counts only as the whole node.
        for (const own of rules.own)
          if (own.length <= 2 ? text === own : text.includes(own)) text = text.split(own).join(" ");
        const english = rules.english.find((piece) => bounded(text, piece));
        const latin = rules.nonLatin ? /[A-Za-z]+/.exec(text)?.[0] : undefined;
        if (english !== undefined || latin !== undefined)
          faults.push(`English "${english ?? latin}" in "${(node.nodeValue ?? "").trim().slice(0, 80)}"`);
      }
      return faults;
    },
    { ...rules, own },
  );
}

/**
 * Text that does not fit: a text-bearing element whose content is larger than its box, or text
 * that stands outside its element, outside a box that clips it, or off the sides of the screen.
 */
export function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (el: Element) => {
      const cls = typeof el.className === "string" && el.className ? `.${el.className.split(" ")[0]}` : "";
      return `${el.tagName.toLowerCase()}${cls} "${(el.textContent ?? "").trim().slice(0, 40)}"`;
    };
    const px = 1;
    // Whether the element's text itself reaches past its padding box: a scroll size that a
    // decoration (a wider touch target drawn before the element) makes larger is not text overflow.
    const textBeyondClient = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const left = box.left + el.clientLeft;
      const top = box.top + el.clientTop;
      return (
        text.left < left - px ||
        text.right > left + el.clientWidth + px ||
        text.top < top - px ||
        text.bottom > top + el.clientHeight + px
      );
    };
    const outside = (inner: DOMRect, outer: DOMRect, slack: number) =>
      inner.left < outer.left - px ||
      inner.right > outer.right + px ||
      inner.top < outer.top - slack ||
      inner.bottom > outer.bottom + slack;
    for (const el of document.body.querySelectorAll("*")) {
      // Ads are drawn by their network, not by the app.
      if (el instanceof SVGElement || el.closest('[data-test-ad], .ad-widget, [data-phase="leaving"]'))
        continue;
      const texts = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.nodeValue ?? "").trim() !== "",
      );
      if (texts.length === 0 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const style = getComputedStyle(el);
      if (
        el.clientWidth > 0 &&
        (el.scrollWidth > el.clientWidth + px || el.scrollHeight > el.clientHeight + px) &&
        textBeyondClient(el)
      )
        faults.push(
          `${name(el)} overflows its box: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
      // A glyph's box may stand a little above and below a tight line height; only a real overflow counts.
      const slack = Math.max(2, Number.parseFloat(style.fontSize) * 0.3);
      let box: Element | null = el;
      while (box && getComputedStyle(box).display === "inline") box = box.parentElement;
      for (const text of texts) {
        const range = document.createRange();
        range.selectNodeContents(text);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0) continue;
        if (box && outside(rect, box.getBoundingClientRect(), slack)) {
          faults.push(`${name(el)} stands outside its box`);
          continue;
        }
        if (rect.left < -px || rect.right > window.innerWidth + px) {
          faults.push(`${name(el)} runs off the screen's side`);
          continue;
        }
        // Up to the nearest scrolling box: what lies beyond it is reached by scrolling.
        for (let up = box?.parentElement; up && up !== document.body; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflow;
          if (/auto|scroll/.test(overflow)) break;
          if (!/hidden|clip/.test(overflow)) continue;
          if (outside(rect, up.getBoundingClientRect(), slack)) {
            faults.push(`${name(el)} is clipped by ${name(up).split(" ")[0]}`);
            break;
          }
        }
      }
    }
    // An ad's words are its network's, but the slot the app gives it must hold what it draws.
    for (const slot of document.querySelectorAll(".ad-widget")) {
      if (!slot.checkVisibility() || slot.closest('[data-phase="leaving"]')) continue;
      const box = slot.getBoundingClientRect();
      for (const drawn of slot.children)
        if (outside(drawn.getBoundingClientRect(), box, px))
          faults.push(
            `${name(drawn)} spills out of its ad slot ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
    }
    return faults;
  });
}

/**
 * Titles and button labels that wrap where their box is one line high: the title of a bar, a
 * button or a dialog drawn on two lines or more inside a box that did not grow for them (its height
 * is its minimum), or that is too low to hold them. A box that grows with its text may wrap.
 */
export function wrapFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const owners = "h1, h2, [data-dialog-title], button, [role='button']";
    for (const owner of document.body.querySelectorAll(owners)) {
      if (owner.closest('[data-test-ad], .ad-widget, [data-phase="leaving"]')) continue;
      if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // A title's box is the bar it sits in, where there is one.
      const box = owner.matches("h1, h2") ? (owner.closest("header") ?? owner) : owner;
      const boxStyle = getComputedStyle(box);
      const height = box.getBoundingClientRect().height;
      const minHeight = Number.parseFloat(boxStyle.minHeight) || 0;
      const inner =
        height -
        Number.parseFloat(boxStyle.paddingTop) -
        Number.parseFloat(boxStyle.paddingBottom) -
        Number.parseFloat(boxStyle.borderTopWidth) -
        Number.parseFloat(boxStyle.borderBottomWidth);
      const walker = document.createTreeWalker(owner, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || (node.nodeValue ?? "").trim() === "") continue;
        // A nested owner (a button in a title) is checked as itself.
        if (parent.closest(owners) !== owner) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines: number[] = [];
        let glyphs = Number.POSITIVE_INFINITY;
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          glyphs = Math.min(glyphs, rect.height);
          if (!lines.some((top) => Math.abs(top - rect.top) < rect.height / 2)) lines.push(rect.top);
        }
        if (lines.length < 2) continue;
        const fixed = minHeight > 0 && height <= minHeight + 1;
        if (fixed || inner < lines.length * glyphs - 1)
          faults.push(
            `${owner.tagName.toLowerCase()} "${(node.nodeValue ?? "").trim().slice(0, 40)}" wraps onto ${lines.length} lines in a box ${Math.round(height)} high`,
          );
      }
    }
    return faults;
  });
}

/**
 * What a right-to-left screen must mirror: directional icons turned, nothing laid out by physical
 * left and right in the app's style sheets and inline styles (start and end only), and the page set
 * right to left.
 */
export function mirrorFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    if (document.documentElement.dir !== "rtl") faults.push(`the page is "${document.documentElement.dir}"`);
    for (const icon of document.querySelectorAll(".icon-directional")) {
      if (!icon.checkVisibility() || icon.closest('[data-phase="leaving"]')) continue;
      const m = new DOMMatrix(getComputedStyle(icon).transform);
      if (m.a >= 0)
        faults.push(`the directional icon in ${icon.parentElement?.className ?? "?"} is not mirrored`);
    }
    const sided =
      /^(padding|margin|border)-(left|right)(-width)?$|^(left|right)$|^text-align$|^float$|^clear$/;
    const physical = (style: CSSStyleDeclaration, where: string) => {
      for (let i = 0; i < style.length; i++) {
        const property = style.item(i);
        if (!sided.test(property)) continue;
        const value = style.getPropertyValue(property).trim();
        if (/^(text-align|float|clear)$/.test(property) && !/left|right/.test(value)) continue;
        // The same on both sides mirrors by itself.
        const other = property.replace(/left|right/, (side) => (side === "left" ? "right" : "left"));
        if (other !== property && style.getPropertyValue(other).trim() === value) continue;
        faults.push(`${where} sets ${property}: ${value}`);
      }
    };
    const visit = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          if (/\[dir=|:dir\(/.test(rule.selectorText)) continue;
          physical(rule.style, rule.selectorText);
        }
        if ("cssRules" in rule && rule.cssRules instanceof CSSRuleList) visit(rule.cssRules);
      }
    };
    for (const sheet of document.styleSheets) visit(sheet.cssRules);
    for (const el of document.body.querySelectorAll<HTMLElement>("[style]")) {
      if (el.closest("[data-test-ad]")) continue;
      physical(el.style, `${el.tagName.toLowerCase()}.${el.className} (inline)`);
    }
    return faults;
  });
}
