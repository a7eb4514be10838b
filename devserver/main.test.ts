/*
 * Starts the development server with a cipher key from the environment, fetches the server list
 * over HTTP and deciphers it with that same key, which fails unless the key reached the server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decipher } from "./cipher";
import { startForDevelopment } from "./main";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the development API server of npm start", () => {
  it("enciphers with the host's key when VITE_HOST_CIPHER_KEY sets one", async () => {
    // Port 0 lets the system pick a free port, so a server already running does not matter.
    vi.stubEnv("VEXA_DEVSERVER_PORT", "0");
    vi.stubEnv("VITE_HOST_CIPHER_KEY", "0123456789abcdef");
    const lines: string[] = [];
    const api = await startForDevelopment((line) => lines.push(line));
    try {
      const response = await fetch(`${api.url}/air/nodes?rgn`, { method: "POST" });
      const body = new Uint8Array(await response.arrayBuffer());
      const list = JSON.parse(decipher(body, "0123456789abcdef", response.headers.get("Enciv")!));
      expect(list.error).toBe(0);
      expect(lines.some((line) => line.startsWith("  [api] "))).toBe(true);
    } finally {
      await api.close();
    }
  });
});
