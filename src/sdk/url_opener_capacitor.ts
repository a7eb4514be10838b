import { Browser } from "@capacitor/browser";
import type { UrlOpener } from "./url_opener";

/** The phone: the system browser's tab, over the app and apart from its web view. */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly browser: Pick<typeof Browser, "open"> = Browser) {}

  async open(url: string): Promise<void> {
    await this.browser.open({ url });
  }
}
