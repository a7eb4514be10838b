// Builds as a release does, whatever the calling process has set. Vite takes NODE_ENV from the
// process: the test runner sets "test" and loading the development API server through Vite sets
// "development", and a build made then carries React's development build, which never ships.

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
