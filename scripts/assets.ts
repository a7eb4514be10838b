// Renders the app's own PNG images to public/assets/NAME.png from Material Symbols (Apache 2.0).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import type { Plugin } from "vite";

export interface AssetSpec {
  /** The symbol's file in the package's outlined set, without ".svg" ("check_circle-fill"). */
  readonly symbol: string;
  /** The fill, as CSS. */
  readonly color: string;
  /** The widest the views draw it, in logical pixels. */
  readonly displayWidth: number;
}

/** Four device pixels per logical pixel: sharp on the densest phone screens. */
export const ASSET_SCALE = 4;

const PRIMARY = "#0175c2";

/** Each image by its file name under assets/. Colours the views leave open are the theme's primary. */
export const ASSETS: Readonly<Record<string, AssetSpec>> = {
  "ic_succeed.png": { symbol: "check_circle-fill", color: "#4caf50", displayWidth: 25 },
  "ic_check.png": { symbol: "check", color: PRIMARY, displayWidth: 20 },
  "ic_free.png": { symbol: "money_off", color: PRIMARY, displayWidth: 30 },
  // Light blue, as the region card tints it.
  "ic_location.png": { symbol: "location_on-fill", color: "#03a9f4", displayWidth: 13 },
  "ic_notifiy.png": { symbol: "notifications_active-fill", color: "#ef6c00", displayWidth: 20 },
  // Drawn on the primary-coloured app bar.
  "ic_refresh_white.png": { symbol: "refresh", color: "#ffffff", displayWidth: 25 },
  "ic_safety.png": { symbol: "verified_user", color: PRIMARY, displayWidth: 30 },
  "ic_speed.png": { symbol: "speed", color: PRIMARY, displayWidth: 30 },
  "ic_warning.png": { symbol: "warning-fill", color: "#ef6c00", displayWidth: 30 },
};

/** The pixel width and height of an asset's PNG (the symbols are square). */
export function assetPixels(spec: AssetSpec): number {
  return spec.displayWidth * ASSET_SCALE;
}

function symbolsDir(root: string): string {
  const manifest = createRequire(join(root, "package.json")).resolve(
    "@material-symbols/svg-400/package.json",
  );
  return join(dirname(manifest), "outlined");
}

/** One asset as PNG bytes. */
export function renderAsset(root: string, spec: AssetSpec): Buffer {
  const source = join(symbolsDir(root), `${spec.symbol}.svg`);
  if (!existsSync(source)) throw new Error(`symbol missing: ${spec.symbol} (${source})`);
  const svg = readFileSync(source, "utf8").replace("<svg ", `<svg fill="${spec.color}" `);
  const resvg = new Resvg(svg, { fitTo: { mode: "width", value: assetPixels(spec) } });
  return resvg.render().asPng();
}

/** Writes each asset whose file is missing or differs; answers how many it wrote. */
export function renderAssets(root: string, outDir: string): number {
  mkdirSync(outDir, { recursive: true });
  let written = 0;
  for (const [name, spec] of Object.entries(ASSETS)) {
    const png = renderAsset(root, spec);
    const target = join(outDir, name);
    if (existsSync(target) && readFileSync(target).equals(png)) continue;
    writeFileSync(target, png);
    written++;
  }
  return written;
}

/** Renders whenever Vite starts: the dev server, a build and the unit tests alike. */
export function assetsPlugin(): Plugin {
  return {
    name: "vexa-assets",
    configResolved(config) {
      renderAssets(config.root, join(config.publicDir || join(config.root, "public"), "assets"));
    },
  };
}
