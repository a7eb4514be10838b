import type { TestProject } from "vitest/node";
import { type DevServer, startDevServer } from "../devserver/server";
import { releaseBuild } from "../scripts/release_build.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    appBaseUrl: string;
    apiBaseUrl: string;
  }
}

const root = new URL("..", import.meta.url).pathname;

/**
 * Once for every browser test file: the development API server on a free port, the test build made
 * to point at it, and that build served.
 */
export default async function setup(project: TestProject) {
  const { build, preview } = await import("vite");
  const api: DevServer = await startDevServer({ port: 0 });
  try {
    // The test mode exposes the host's controls; React and the rest are the release's.
    await releaseBuild(
      build,
      {
        VITE_API_BASE_URL: api.url,
        VITE_PAGE_BASE_URL: api.url,
        VITE_REACHABILITY_URL: `${api.url}/reachability`,
        // The app's own 5 s and 3 s turn a slow answer on a loaded machine into a failure the test did
        // not ask for; a test of a time-out holds the reply back for good, so it only waits longer.
        VITE_HTTP_CONNECT_TIMEOUT_MS: "20000",
        VITE_HTTP_RECEIVE_TIMEOUT_MS: "15000",
      },
      { root, mode: "test", logLevel: "warn", build: { outDir: "dist-test", emptyOutDir: true } },
    );
  } catch (e) {
    await api.close();
    throw e;
  }
  const server = await preview({
    configFile: false,
    root,
    build: { outDir: "dist-test" },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server did not report its address");
  project.provide("appBaseUrl", url);
  project.provide("apiBaseUrl", api.url);
  return async () => {
    await server.close();
    await api.close();
  };
}
