/*
 * Answers the app's questions about per-app bypass from a fixed list of sample apps and two stored
 * values. Support and the bypassed packages are read from storage at each question, so a change
 * counts from the next one on. The icons are drawn pixel by pixel, encoded as PNG and then kept in
 * memory.
 */
import { appsBypassContract } from "../../platform/apps_bypass";
import type { EmbeddedHost } from "./host";
import type { HostStorage } from "./persistence";
import { encodePng } from "./png";

/** The pretend phone's installed apps: a plausible drawer of everyday apps. */
export const SAMPLE_APPS: readonly { readonly label: string; readonly packageName: string }[] = [
  { label: "Messages", packageName: "org.sample.messages" },
  { label: "Mail", packageName: "org.sample.mail" },
  { label: "Camera", packageName: "org.sample.camera" },
  { label: "Gallery", packageName: "org.sample.gallery" },
  { label: "Maps", packageName: "org.sample.maps" },
  { label: "Weather", packageName: "net.skyline.weather" },
  { label: "Calendar", packageName: "org.sample.calendar" },
  { label: "Clock", packageName: "org.sample.clock" },
  { label: "Calculator", packageName: "org.sample.calculator" },
  { label: "Notes", packageName: "io.jotter.notes" },
  { label: "Music", packageName: "fm.tunebox.player" },
  { label: "Podcasts", packageName: "fm.tunebox.podcasts" },
  { label: "Video Player", packageName: "tv.reelview.player" },
  { label: "Files", packageName: "org.sample.files" },
  { label: "Browser", packageName: "net.wayfarer.browser" },
  { label: "Bank", packageName: "com.northbank.mobile" },
  { label: "Wallet", packageName: "com.northbank.wallet" },
  { label: "Food Delivery", packageName: "app.dishdash.client" },
  { label: "Ride", packageName: "app.hopride.rider" },
  { label: "News", packageName: "news.dailyleaf.reader" },
  { label: "Translator", packageName: "io.polyglot.translate" },
  { label: "Fitness", packageName: "health.stride.tracker" },
  { label: "Chess", packageName: "games.kingside.chess" },
  { label: "Puzzle", packageName: "games.tilecraft.puzzle" },
  { label: "Shopping", packageName: "shop.cartwheel.app" },
  { label: "Recipes", packageName: "food.panfry.recipes" },
  { label: "Books", packageName: "books.quire.reader" },
  { label: "Radio", packageName: "fm.tunebox.radio" },
  { label: "Contacts", packageName: "org.sample.contacts" },
  { label: "Phone", packageName: "org.sample.dialer" },
];

const ICON_SIZE = 48;
const PALETTE: readonly [number, number, number][] = [
  [0x1e, 0x88, 0xe5],
  [0x43, 0xa0, 0x47],
  [0xe5, 0x39, 0x35],
  [0xfb, 0x8c, 0x00],
  [0x8e, 0x24, 0xaa],
  [0x00, 0x89, 0x7b],
  [0x6d, 0x4c, 0x41],
  [0x39, 0x49, 0xab],
];

/** A rounded square in the app's colour with a white mark, so rows can be told apart at a glance. */
export function sampleIcon(index: number): Uint8Array {
  // Four bytes a pixel, all zero at the start, so a pixel the loop skips stays fully transparent.
  const pixels = new Uint8Array(ICON_SIZE * ICON_SIZE * 4);
  // The index must be a whole number from 0 up. Index 5 gives the sixth colour and mark 1, the
  // ring; as 4 divides 8, the pictures repeat after eight, and index 9 looks like index 1.
  const [r, g, b] = PALETTE[index % PALETTE.length]!;
  const mark = index % 4;
  // The centre falls between two pixels, at 23.5, which keeps the shapes symmetrical.
  const c = (ICON_SIZE - 1) / 2;
  for (let y = 0; y < ICON_SIZE; y++) {
    for (let x = 0; x < ICON_SIZE; x++) {
      // Rows follow one another: x = 2, y = 1 starts at byte (48 + 2) * 4 = 200.
      const at = (y * ICON_SIZE + x) * 4;
      // How far the pixel lies beyond an inner square reaching 13 from the centre. Points up to 10
      // from that square are filled, which rounds the corners. At x = 0 the excess is 10.5, so the
      // outermost columns stay clear; at x = 1 it is 9.5 and the middle of the edge is filled.
      const dx = Math.max(0, Math.abs(x - c) - 13);
      const dy = Math.max(0, Math.abs(y - c) - 13);
      if (dx * dx + dy * dy > 10 * 10) continue; // outside the rounded corners: transparent
      const d = Math.hypot(x - c, y - c);
      // In order: a disc, a ring, a diamond and two upright bars. For the bars, x runs from 12 to
      // 35 and only even groups of six count, leaving columns 12 to 17 and 24 to 29.
      const white =
        (mark === 0 && d < 10) ||
        (mark === 1 && d > 7 && d < 12) ||
        (mark === 2 && Math.abs(x - c) + Math.abs(y - c) < 12) ||
        (mark === 3 && Math.abs(y - c) < 10 && Math.floor(x / 6) % 2 === 0 && Math.abs(x - c) < 12);
      pixels.set(white ? [255, 255, 255, 255] : [r, g, b, 255], at);
    }
  }
  return encodePng(ICON_SIZE, ICON_SIZE, pixels);
}

const BYPASS_KEY = "packages";
const SUPPORT_KEY = "supported";

/**
 * An empty list passes, so bypassing nothing is a valid stored choice.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === "string");
}

/** Per-app bypass: the installed apps with their icons, and the stored list of bypassed packages. */
export class HostAppsBypass {
  private icons: Uint8Array[] | null = null;

  constructor(
    host: EmbeddedHost,
    private readonly storage: HostStorage,
  ) {
    host.serve(appsBypassContract, {
      isSupportAppsBypass: () => this.supported,
      getInstalledLocalAppsInfo: () => this.installedApps(),
      getAppsBypassPackageName: () => this.bypassed,
      setAppsBypassPackageName: ({ appsBypassPackageName }) => {
        // The new list replaces the old one whole; nothing is merged, and names are not checked
        // against the sample apps.
        this.storage.writeJson(BYPASS_KEY, appsBypassPackageName);
        return true;
      },
    });
  }

  get supported(): boolean {
    const stored = this.storage.read(SUPPORT_KEY);
    // Support is the default: a missing entry or one of another kind counts as supported, and only
    // a stored integer other than 1 turns it off.
    return stored?.kind !== "int" || stored.value === 1;
  }

  setSupported(supported: boolean): void {
    this.storage.write(SUPPORT_KEY, { kind: "int", value: supported ? 1 : 0 });
  }

  get bypassed(): string[] {
    // A missing or refused entry reads as no bypassed apps.
    return this.storage.readJson(BYPASS_KEY, isTextList) ?? [];
  }

  private installedApps() {
    // Drawn once, on the first question: most sessions never open the bypass page.
    this.icons ??= SAMPLE_APPS.map((_, i) => sampleIcon(i));
    // The local constant keeps the non-null type inside the callback. Icons and apps are matched
    // by position, and later answers reuse the same byte arrays.
    const icons = this.icons;
    return SAMPLE_APPS.map((app, i) => ({
      label: app.label,
      packageName: app.packageName,
      iconAsBytes: icons[i]!,
    }));
  }
}
