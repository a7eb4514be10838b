/*
 * Renders a small component that reads its texts through S inside a LocalizationScope, and checks
 * which catalogue a device's language list leads to, along with the direction and language set on
 * the document. The device is a hand-driven object: changing its list calls the listeners
 * registered on it, which should end in new texts on screen. A second suite renders nothing; it
 * loads S for each translated locale and compares its answers with the catalogue, using English
 * where a text is missing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { DeviceLocales } from "../sdk/device_locales";
import { useBuildContext } from "../spirewell/bloc/build_context";
import { Locale } from "../spirewell/localization/locale";
import { LocalizationScope } from "../spirewell/localization/localizations";
import { BUILDER_KEYS, catalogue, SHOWN_KEYS, TRANSLATED_LOCALES } from "../testing/catalogues";
import { messages as english } from "./intl/messages_en";
import { S } from "./l10n";

/** A device whose language list the test sets, and changes, by hand. */
function device(...tags: string[]): DeviceLocales & { prefer(...next: string[]): void } {
  let preferred = tags;
  const listeners = new Set<() => void>();
  return {
    preferred: () => preferred,
    onChange: (listener) => {
      listeners.add(listener);
      // The returned function is the way to unsubscribe; as the listeners form a Set, registering
      // the same one twice still means one call per change.
      return () => listeners.delete(listener);
    },
    prefer: (...next) => {
      // The new list must be in place before the listeners run, because a listener that calls
      // preferred() would otherwise read the old one.
      preferred = next;
      for (const listener of listeners) listener();
    },
  };
}

function Texts() {
  const s = S.of(useBuildContext());
  return (
    <ul>
      <li data-testid="switch_region">{s.switch_region}</li>
      <li data-testid="credits_task_alert_ok">{s.credits_task_alert_ok}</li>
      <li data-testid="reward">{s.ad_video_reward_hour("1")}</li>
    </ul>
  );
}

function mount(deviceLocales: DeviceLocales) {
  const errors: unknown[] = [];
  render(
    <LocalizationScope
      delegates={[S.delegate]}
      supportedLocales={S.delegate.supportedLocales}
      deviceLocales={deviceLocales}
      onError={(error) => errors.push(error)}
    >
      <Texts />
    </LocalizationScope>,
  );
  // This is the live array that onError keeps pushing to, so check it only after the texts have
  // appeared.
  return errors;
}

const shown = (id: string) => screen.getByTestId(id).textContent;

// Both attributes sit on the html element, outside what render() mounts, so they would carry over
// into the next test.
afterEach(() => {
  document.documentElement.removeAttribute("dir");
  document.documentElement.removeAttribute("lang");
});

describe("a device that prefers one of the translated languages", () => {
  // Regions are ignored when matching: "es-MX" gets the Spanish texts. Its "Watch Video" is the
  // English fallback for a key Spanish lacks. For "de-DE", "ru-RU" the first entry has no
  // catalogue, so the second one decides.
  const cases = [
    {
      tags: ["ar-EG"],
      region: "تبديل المنطقة",
      watch: "شاهد الفيديو",
      reward: "تهانينا ، لقد حصلت على 1 ساعة ",
      dir: "rtl",
    },
    {
      tags: ["es-MX", "en-US"],
      region: "Cambiar región",
      watch: "Watch Video",
      reward: "Felicitaciones, obtienes 1 hora",
      dir: "ltr",
    },
    {
      tags: ["fa"],
      region: "تغییر منطقه",
      watch: "ویدیو را تماشا کنید",
      reward: "تبریک می گوییم 1 ساعت وقت می گیرید",
      dir: "rtl",
    },
    {
      tags: ["fr-CA"],
      region: "Changer de région",
      watch: "Regarder la vidéo",
      reward: "Félicitations, vous obtenez 1 heure",
      dir: "ltr",
    },
    // "in" is the retired code of Indonesian that older devices still report.
    {
      tags: ["in-ID"],
      region: "Ganti Wilayah",
      watch: "Menonton video",
      reward: "Selamat Anda mendapatkan 1 hour",
      dir: "ltr",
    },
    {
      tags: ["de-DE", "ru-RU"],
      region: "Сменить регион",
      watch: "Смотреть видео",
      reward: "Поздравляю, у вас есть 1 час",
      dir: "ltr",
    },
    { tags: ["tk-TM"], region: "Sebit", watch: "Wideo görüň", reward: "1 sagadyňyzy gutlaýarys", dir: "ltr" },
  ];

  it.each(cases)("$tags gets its texts, written $dir", async ({ tags, region, watch, reward, dir }) => {
    const errors = mount(device(...tags));
    // The texts load asynchronously, so the first lookup waits; once it succeeds the others are on
    // screen too and can be read directly.
    expect(await screen.findByTestId("switch_region")).toHaveProperty("textContent", region);
    expect(shown("credits_task_alert_ok")).toBe(watch);
    expect(shown("reward")).toBe(reward);
    expect(document.documentElement.dir).toBe(dir);
    expect(errors).toEqual([]);
  });

  it("switches texts and direction when the device's language changes", async () => {
    const phone = device("fr-FR");
    mount(phone);
    expect(await screen.findByText("Changer de région")).toBeDefined();
    expect(document.documentElement.dir).toBe("ltr");

    // The change sets off state updates outside React's own events, so act() lets them settle
    // before the assertions.
    await act(async () => phone.prefer("fa-IR"));
    expect(await screen.findByText("تغییر منطقه")).toBeDefined();
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("fa");

    await act(async () => phone.prefer("ar"));
    expect(await screen.findByText("تبديل المنطقة")).toBeDefined();
    expect(document.documentElement.dir).toBe("rtl");
  });
});

describe("every accessor of S", () => {
  /** What the accessor named by `key` answers; the four that take an argument are given "2009". */
  function answer(s: S, key: string): string {
    const member = (s as unknown as Record<string, unknown>)[key];
    // Reading the member by key detaches it from its object, so call() passes `s` back in as
    // `this`.
    if (key in BUILDER_KEYS) return (member as (argument: string) => string).call(s, "2009");
    return member as string;
  }

  it.each(TRANSLATED_LOCALES)("answers the %s catalogue's text for its key", async (locale) => {
    const s = await S.load(Locale.fromSubtags({ languageCode: locale }));
    const translated = await catalogue(locale);
    const englishFor = (key: string) => english.lookup(key, key in BUILDER_KEYS ? ["2009"] : [])!;
    for (const key of SHOWN_KEYS) {
      const args = key in BUILDER_KEYS ? ["2009"] : [];
      // Only a missing text falls back to English; an empty translation would still count as the
      // expected answer.
      const expected = translated.lookup(key, args) ?? englishFor(key);
      expect(answer(s, key), key).toBe(expected);
      // The fallback above would hide a gap in a catalogue, so every text must exist in the
      // translation itself, with one known exception in Spanish.
      if (key !== "credits_task_alert_ok" || locale !== "es")
        expect(translated.lookup(key, args), key).toBeDefined();
    }
  });
});
