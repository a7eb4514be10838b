/*
 * Drives a LocalizationScope with a fake device and a delegate whose loads can be held back or
 * made to fail. Each test mounts the scope, changes the device's tags or releases a load, then
 * reads the paragraphs, the document's language and direction, and the delegate's log of loads.
 * The log shows which requests were skipped, which the rendered text alone cannot. State changes
 * are wrapped in act so that the queued loads and the re-render they cause are done before the
 * checks.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceLocales } from "../../testing/fake_device_locales";
import { BlocBase } from "../bloc/bloc_base";
import { BlocProvider } from "../bloc/bloc_provider";
import { useBuildContext } from "../bloc/build_context";
import { Locale } from "./locale";
import { LocalizationScope, Localizations, type LocalizationsDelegate } from "./localizations";

/**
 * Serves both as the loaded value and, through its class, as the key by which Greeting looks it
 * up.
 */
class Words {
  constructor(readonly hello: string) {}
}

/**
 * The keys also decide which languages the delegate supports.
 */
const HELLO: Record<string, string> = { en: "Hello", ar: "مرحبا", fr: "Bonjour" };

/** Loads Words; a locale listed in `held` waits until the test releases it. */
class WordsDelegate implements LocalizationsDelegate<Words> {
  readonly type = Words;
  readonly loads: string[] = [];
  /**
   * Resolvers of the loads now waiting, by locale name.
   */
  private readonly waiting = new Map<string, () => void>();
  /**
   * Names stay here once released, so a later load of the same locale does not wait again.
   */
  private readonly released = new Set<string>();
  failing: Error | null = null;
  /** When set, only this locale fails. */
  failingLocale: string | null = null;

  constructor(private readonly held: ReadonlySet<string> = new Set()) {}

  isSupported(locale: Locale): boolean {
    return locale.languageCode in HELLO;
  }

  async load(locale: Locale): Promise<Words> {
    const name = locale.toString();
    // Logged before any waiting or failure, so the log holds started loads, including those that
    // never finish.
    this.loads.push(name);
    if (this.held.has(name) && !this.released.has(name)) {
      await new Promise<void>((resolve) => this.waiting.set(name, resolve));
    }
    // Checked after the wait, so a held load can be made to fail at the moment it is released.
    // With failingLocale null every locale fails.
    if (this.failing && (this.failingLocale === null || this.failingLocale === name)) throw this.failing;
    return new Words(HELLO[locale.languageCode]!);
  }

  release(name: string): void {
    // Recorded first, so releasing a name before its load starts also works: the load then finds
    // it here and goes straight through.
    this.released.add(name);
    this.waiting.get(name)?.();
  }

  shouldReload(): boolean {
    return false;
  }
}

/**
 * The order matters: "en" comes first and is therefore the locale used when nothing matches or the
 * first load fails.
 */
const supported = ["en", "ar", "fr"].map((code) => new Locale(code));

function Greeting() {
  const context = useBuildContext();
  return <p>{Localizations.of(context, Words)?.hello}</p>;
}

class PageBloc extends BlocBase {}

function mount(delegate: WordsDelegate, device: FakeDeviceLocales, onError = vi.fn()) {
  // Two greetings are mounted, one directly under the scope and one below a BlocProvider, so each
  // expected list holds the same text twice. The second shows that the lookup climbs through the
  // provider's own context to the scope.
  const view = render(
    <LocalizationScope
      delegates={[delegate]}
      supportedLocales={supported}
      deviceLocales={device}
      onError={onError}
    >
      <Greeting />
      <BlocProvider bloc={new PageBloc()} child={<Greeting />} />
    </LocalizationScope>,
  );
  return { view, onError };
}

/**
 * Empty while the scope renders nothing, since queryAllByRole gives an empty list instead of
 * throwing.
 */
const greetings = () => screen.queryAllByRole("paragraph").map((p) => p.textContent);

// The scope writes these attributes on the shared document root and leaves them there on unmount,
// so without this a test could pass on the values of the one before.
afterEach(() => {
  document.documentElement.removeAttribute("dir");
  document.documentElement.removeAttribute("lang");
});

describe("LocalizationScope", () => {
  it("shows nothing until the device's language is loaded, then its texts and direction", async () => {
    const delegate = new WordsDelegate(new Set(["ar"]));
    mount(delegate, new FakeDeviceLocales(["ar-EG", "en-US"]));
    expect(greetings()).toEqual([]);
    await act(async () => delegate.release("ar"));
    expect(greetings()).toEqual(["مرحبا", "مرحبا"]);
    expect(delegate.loads).toEqual(["ar"]);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["rtl", "ar"]);
  });

  it("loads English for a device that speaks none of the languages", async () => {
    const delegate = new WordsDelegate();
    await act(async () => mount(delegate, new FakeDeviceLocales(["de-DE", "ja"])));
    expect(greetings()).toEqual(["Hello", "Hello"]);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["ltr", "en"]);
  });

  it("re-renders the views, below page-logic providers too, when the device's language changes", async () => {
    const delegate = new WordsDelegate();
    const device = new FakeDeviceLocales(["en-GB"]);
    await act(async () => mount(delegate, device));
    await act(async () => device.set(["fr-CA"]));
    expect(greetings()).toEqual(["Bonjour", "Bonjour"]);
    await act(async () => device.set(["ar"]));
    expect(greetings()).toEqual(["مرحبا", "مرحبا"]);
    expect(document.documentElement.dir).toBe("rtl");
    // "ar-SA" resolves to the supported "ar", which is already shown, so the request ends without
    // a load and the log keeps three entries.
    await act(async () => device.set(["ar-SA"]));
    expect(delegate.loads).toEqual(["en", "fr", "ar"]);
  });

  it("ends on the last requested language when an earlier load is slower", async () => {
    const delegate = new WordsDelegate(new Set(["ar"]));
    const device = new FakeDeviceLocales(["en"]);
    await act(async () => mount(delegate, device));
    await act(async () => device.set(["ar"]));
    await act(async () => device.set(["fr"]));
    await act(async () => device.set(["en"]));
    // The "ar" load is already running, so it is still shown when released; a request is compared
    // with the latest one only before its load starts. The final "en" then runs against a shown
    // "ar" and replaces it.
    await act(async () => delegate.release("ar"));
    expect(greetings()).toEqual(["Hello", "Hello"]);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["ltr", "en"]);
    // fr was overtaken while it waited behind ar and never loaded; en loads again after ar was shown.
    expect(delegate.loads).toEqual(["en", "ar", "en"]);
  });

  it("reports a failed load and keeps showing what it had", async () => {
    const delegate = new WordsDelegate();
    const device = new FakeDeviceLocales(["en"]);
    const { onError } = await act(async () => mount(delegate, device));
    // Set after the first load, so "en" is on screen when "fr" fails. The document's language
    // stays too, as it is written only after all resources have loaded.
    delegate.failing = new Error("chunk failed");
    await act(async () => device.set(["fr"]));
    expect(onError).toHaveBeenCalledWith(delegate.failing);
    expect(greetings()).toEqual(["Hello", "Hello"]);
    expect(document.documentElement.lang).toBe("en");
  });

  it("falls back to the first supported language when the first load fails", async () => {
    const delegate = new WordsDelegate();
    delegate.failing = new Error("chunk failed");
    // Only "ar" fails, which leaves the fallback "en" able to load.
    delegate.failingLocale = "ar";
    const { onError } = await act(async () => mount(delegate, new FakeDeviceLocales(["ar"])));
    expect(onError).toHaveBeenCalledWith(delegate.failing);
    expect(greetings()).toEqual(["Hello", "Hello"]);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["ltr", "en"]);
    expect(delegate.loads).toEqual(["ar", "en"]);
  });

  it("skips the fallback when a newer language was asked for meanwhile", async () => {
    const delegate = new WordsDelegate(new Set(["ar"]));
    delegate.failing = new Error("chunk failed");
    delegate.failingLocale = "ar";
    const device = new FakeDeviceLocales(["ar"]);
    await act(async () => mount(delegate, device));
    // This request queues behind the held "ar". When "ar" then fails, a newer request exists, so
    // the fallback to "en" is passed over and "fr" loads next.
    await act(async () => device.set(["fr"]));
    await act(async () => delegate.release("ar"));
    expect(greetings()).toEqual(["Bonjour", "Bonjour"]);
    expect(delegate.loads).toEqual(["ar", "fr"]);
  });

  it("reports both failures and shows nothing when the fallback fails too", async () => {
    const delegate = new WordsDelegate();
    delegate.failing = new Error("offline");
    const { onError } = await act(async () => mount(delegate, new FakeDeviceLocales(["fr"])));
    // Once for "fr" and once for the fallback "en"; a failed fallback is not followed by another
    // attempt.
    expect(onError).toHaveBeenCalledTimes(2);
    expect(greetings()).toEqual([]);
    expect(delegate.loads).toEqual(["fr", "en"]);
  });

  it("stops following the device when it is removed", async () => {
    const device = new FakeDeviceLocales(["en"]);
    const { view } = await act(async () => mount(new WordsDelegate(), device));
    // Exactly one listener while mounted, so the zero after unmounting proves that it was removed.
    expect(device.listening).toBe(1);
    view.unmount();
    expect(device.listening).toBe(0);
  });
});
