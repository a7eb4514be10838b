/*
 * Opens the app in a shared browser under different preferred languages and checks the text
 * direction, language tag and one translated string it ends up with. A second suite fetches flag
 * images and checks that they really are PNGs. Each test opens its own page and closes it at the
 * end.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AppPage, inApp, type AppPage as Page, sharedBrowser } from "./support";

/**
 * The Arabic messages are a generated file that may be absent. With it the Arabic test wants a
 * text that differs from the English one; without it the English text must show, though dir and
 * lang are Arabic either way.
 */
const arabicInBuild = existsSync(resolve(import.meta.dirname, "../src/generated/intl/messages_ar.ts"));

const browser = sharedBrowser();

async function loadedLocale(app: Page) {
  // The app's views appear once its language is loaded.
  await app.page.waitForSelector(".app");
  return inApp(app.page, ({ debug }) => ({
    preferred: navigator.languages[0],
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    text: debug.S.current.switch_region,
  }));
}

describe("the app's language", () => {
  it("is Arabic, right to left, for a page that prefers Arabic", async () => {
    const app = await AppPage.open(browser(), "ar-EG");
    const { preferred, dir, lang, text } = await loadedLocale(app);
    expect([preferred, dir, lang]).toEqual(["ar-EG", "rtl", "ar"]);
    if (arabicInBuild) expect(text).not.toBe("Switch Region");
    else expect(text).toBe("Switch Region");
    await app.close();
  });

  it("is English, left to right, for a page that prefers a language the app does not speak", async () => {
    const app = await AppPage.open(browser(), "de-DE");
    expect(await loadedLocale(app)).toEqual({
      preferred: "de-DE",
      dir: "ltr",
      lang: "en",
      text: "Switch Region",
    });
    await app.close();
  });
});

describe("the flag images", () => {
  it("are served as PNGs at assets/flags/CODE.png", async () => {
    const app = await AppPage.open(browser());
    // Asked beside the page, as the app's policy lets it connect only to the API.
    const answers: string[] = [];
    for (const code of ["DE", "GB", "AC", "DG", "DEFAULT"]) {
      const reply = await app.context.request.get(new URL(`assets/flags/${code}.png`, app.page.url()).href);
      // A PNG begins with the byte 0x89 followed by the letters P, N and G, so bytes 1 to 3 show
      // the format independently of the content type header.
      const magic = (await reply.body()).subarray(1, 4).toString("latin1");
      answers.push(`${reply.status()} ${reply.headers()["content-type"]} ${magic}`);
    }
    expect(answers).toEqual(Array(5).fill("200 image/png PNG"));
    await app.close();
  });
});
