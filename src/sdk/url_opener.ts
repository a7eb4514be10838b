/** Opens an address outside the app, never in the app's own window. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/**
 * The web: a new tab that cannot reach back to the app (no opener, no referrer). The browser
 * answers null for such a tab, so there is nothing to report when it is blocked.
 */
export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}

let instance: UrlOpener | null = null;

export function setUrlOpener(next: UrlOpener): void {
  instance = next;
}

export function urlOpener(): UrlOpener {
  instance ??= new WebUrlOpener();
  return instance;
}
