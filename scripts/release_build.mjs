// Builds as a release does, whatever the calling process has set. Vite takes NODE_ENV from the
// process: the test runner sets "test" and loading the development API server through Vite sets
// "development", and a build made then carries React's development build, which never ships.
import { rmSync } from "node:fs";

/** Runs `work` with `env` over the process's environment (Vite hands VITE_* to the build), then restores it. */
export async function withEnv(env, work) {
  const before = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    return await work();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Vite's `build(options)` with `env` over the environment and NODE_ENV "production". */
export function releaseBuild(build, env, options) {
  return withEnv({ ...env, NODE_ENV: "production" }, () => build(options));
}

/**
 * The development API server and a release build of the app pointed at it, served on a free port:
 * what the browser tests and the bench run and the screenshots show. `mode` "test" exposes the
 * host's controls; `env` adds settings to the build; `prepare` runs on the built folder before it
 * is served. `close` stops both servers and removes the build.
 */
export async function serveReleaseBuild({
  root,
  outDir,
  mode,
  api = {},
  reachabilityPath,
  env = {},
  prepare,
}) {
  const { build, preview, runnerImport } = await import("vite");
  const { module: devserver } = await runnerImport("/devserver/server.ts", {
    configFile: false,
    logLevel: "warn",
  });
  const apiServer = await devserver.startDevServer({ port: 0, ...api });
  let server = null;
  const close = async () => {
    await server?.close();
    await apiServer.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await releaseBuild(
      build,
      {
        VITE_API_BASE_URL: apiServer.url,
        VITE_PAGE_BASE_URL: apiServer.url,
        VITE_REACHABILITY_URL: `${apiServer.url}${reachabilityPath}`,
        ...env,
      },
      { root, mode, logLevel: "warn", build: { outDir, emptyOutDir: true } },
    );
    prepare?.(outDir);
    server = await preview({
      configFile: false,
      root,
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
      logLevel: "warn",
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("the preview server did not report its address");
    return { url, apiUrl: apiServer.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
