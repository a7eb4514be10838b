import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { serveReleaseBuild } from "../scripts/release_build.mjs";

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
  // The test mode exposes the host's controls; React and the rest are the release's.
  const served = await serveReleaseBuild({
    root,
    outDir: join(root, "dist-test"),
    mode: "test",
    reachabilityPath: "/reachability",
    // The app's own 5 s and 3 s turn a slow answer on a loaded machine into a failure the test did
    // not ask for; a test of a time-out holds the reply back for good, so it only waits longer.
    env: { VITE_HTTP_CONNECT_TIMEOUT_MS: "20000", VITE_HTTP_RECEIVE_TIMEOUT_MS: "15000" },
  });
  project.provide("appBaseUrl", served.url);
  project.provide("apiBaseUrl", served.apiUrl);
  return () => served.close();
}
