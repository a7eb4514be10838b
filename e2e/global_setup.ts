import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    appBaseUrl: string;
  }
}

/** Serves the test build once for every browser test file. */
export default async function setup(project: TestProject) {
  const { preview } = await import("vite");
  const server = await preview({
    configFile: false,
    root: new URL("..", import.meta.url).pathname,
    build: { outDir: "dist-test" },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server did not report its address");
  project.provide("appBaseUrl", url);
  return async () => {
    await server.close();
  };
}
