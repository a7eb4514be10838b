// `npm run screenshots`: builds the app, serves it beside the development API server, and takes the
// README's pictures (home disconnected and connected, the region selector, the summary; English and
// Arabic) into docs/screens/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies, root } from "./deps.mjs";
import { serveReleaseBuild } from "./release_build.mjs";

ensureDependencies();

const LANGUAGES = [
  // The names a user reads on the two buttons the pictures need.
  { locale: "en", connect: "Tap To Connect", summary: "summary" },
  { locale: "ar", connect: "اضغط للاتصال", summary: "ملخص" },
];
const out = join(root, "docs/screens");

const { chromium } = await import("playwright-core");
// The test build: the embedded host with its controls, which speed the connection up.
const served = await serveReleaseBuild({
  root,
  outDir: join(root, "dist-screens"),
  mode: "test",
  reachabilityPath: "/reachability",
});
let browser;
try {
  browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  mkdirSync(out, { recursive: true });
  for (const language of LANGUAGES) await takeScreens(browser, served.url, language);
} finally {
  await browser?.close();
  await served.close();
}

async function takeScreens(browser, base, { locale, connect, summary }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  const shot = async (name) => {
    const path = join(out, `${name}-${locale}.png`);
    await page.screenshot({ path });
    console.log(`  ${path}`);
  };
  const shownPage = () => page.locator('.nav-page[data-phase="shown"]').last().waitFor();
  const back = () => page.evaluate(() => window.vexaHost.lifecycle.pressBack());

  await page.goto(`${base}app.html`);
  await page.waitForFunction(() => window.vexaHost !== undefined);
  await page.evaluate(() => window.vexaHost.setTimings({ connectMs: 1_200 }));
  const connectButton = page.getByRole("button", { name: connect, exact: true });
  await connectButton.waitFor();
  await page.locator(".disconnected-card").waitFor();
  await shot("home-disconnected");

  await connectButton.tap();
  // The after-connect test ad covers the app once the zoom ends.
  await page.locator("[data-test-ad]").waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "Close ad" }).tap();
  await page.locator("[data-test-ad]").waitFor({ state: "detached" });
  await page.locator(".connected-card .down-timer-box").first().waitFor();
  await shot("home-connected");

  await page.locator(".region-chip").tap();
  await page.locator(".region-row").first().waitFor();
  await shownPage();
  await shot("region-selector");
  await back();
  await page.locator('.nav-page[data-route="vpn_server_selector_page"]').waitFor({ state: "detached" });

  await page.waitForTimeout(2_000);
  await page.locator(".home-operate-button-slot").getByRole("button").first().tap();
  await page.locator(".disconnect-confirm__disconnect").tap();
  await page
    .locator('[data-route="summary_page"][data-phase="shown"]')
    .getByRole("heading", { name: summary })
    .waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="summary-time"]')?.textContent !== "",
  );
  await shot("summary");
  await context.close();
}
