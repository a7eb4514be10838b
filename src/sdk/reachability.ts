/** Whether a plain GET of an address answers 200, asked over the connection just made. */
export interface Reachability {
  /** Any other status, no answer, a refused reply or a time-out is false; it never rejects. */
  reachable(url: string): Promise<boolean>;
}

/**
 * The web: the page's own `fetch`, so the address must answer with CORS headers, as the development
 * API server does. The browser's cache is bypassed: a stored 200 from an earlier connection would
 * say nothing about this one.
 */
export class WebReachability implements Reachability {
  async reachable(url: string): Promise<boolean> {
    try {
      const response = await fetch(url, { cache: "no-store" });
      // Only the status matters; the body is left unread.
      void response.body?.cancel().catch(() => {});
      return response.status === 200;
    } catch {
      return false;
    }
  }
}

let instance: Reachability | null = null;

export function setReachability(next: Reachability): void {
  instance = next;
}

export function reachability(): Reachability {
  instance ??= new WebReachability();
  return instance;
}
