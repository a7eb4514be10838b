import { type DevServer, startDevServer } from "./server";

export const DEFAULT_PORT = 8787;

/**
 * Starts the development API server for `npm start`, on VEXA_DEVSERVER_PORT or 8787; when that port
 * is taken it takes a free one and says so, and the caller points the app at whatever it got.
 */
export async function startForDevelopment(log: (line: string) => void = console.log): Promise<DevServer> {
  const wanted = Number(process.env.VEXA_DEVSERVER_PORT ?? DEFAULT_PORT);
  // The embedded host deciphers with VITE_HOST_CIPHER_KEY when it is set: the replies must match it.
  const cipherKey = process.env.VITE_HOST_CIPHER_KEY || undefined;
  const options = { cipherKey, log: (line: string) => log(`  [api] ${line}`) };
  try {
    return await startDevServer({ ...options, port: wanted });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EADDRINUSE") throw e;
    const server = await startDevServer({ ...options, port: 0 });
    log(`  Port ${wanted} is taken: the development API server listens on ${server.url} instead.`);
    return server;
  }
}
