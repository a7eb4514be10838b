// What makes a phone build (VITE_EMBEDDED_HOST=false) differ from a development or test build.
import type { Plugin } from "vite";

/**
 * Addresses a phone build must be given, each https: their defaults are plain HTTP to the
 * development API server on this machine, which a phone would try to reach in the clear.
 */
export const PHONE_HTTPS_SETTINGS = [
  "VITE_API_BASE_URL",
  "VITE_PAGE_BASE_URL",
  "VITE_REACHABILITY_URL",
] as const;

/**
 * The release ad units a phone build must be given: their defaults are Google's public test units,
 * which fill with test ads that earn nothing.
 */
export const PHONE_AD_UNIT_SETTINGS = [
  "VITE_AD_UNIT_BANNER",
  "VITE_AD_UNIT_NATIVE",
  "VITE_AD_UNIT_INTERSTITIAL",
] as const;

/** The publisher of Google's public test units, in every one of their identifiers. */
export const TEST_AD_PUBLISHER = "ca-app-pub-3940256099942544";

/**
 * Set to "true" in the environment (not a .env file, so that it never sticks), lets a phone build
 * keep the test units: for a build that only runs under test, never one that ships.
 */
export const ALLOW_TEST_AD_UNITS = "VEXA_PHONE_TEST_AD_UNITS";

type Env = Readonly<Record<string, string | undefined>>;

/** A phone build leaves the embedded host out; the app then talks to the phone's native side. */
export function isPhoneBuild(env: Env): boolean {
  return env.VITE_EMBEDDED_HOST === "false";
}

/**
 * What is wrong with a phone build's settings, one line per setting; empty when nothing is.
 * `allowTestAdUnits` passes the ad units whatever they are.
 */
export function phoneSettingProblems(env: Env, allowTestAdUnits = false): string[] {
  const problems = addressProblems(env);
  if (!allowTestAdUnits) problems.push(...adUnitProblems(env));
  return problems;
}

function adUnitProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of PHONE_AD_UNIT_SETTINGS) {
    const value = env[name];
    if (value === undefined || value === "") problems.push(`${name} is not set`);
    else if (value.includes(TEST_AD_PUBLISHER))
      problems.push(`${name} is one of Google's test units: ${JSON.stringify(value)}`);
  }
  return problems;
}

function addressProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of PHONE_HTTPS_SETTINGS) {
    const value = env[name];
    if (value === undefined || value === "") {
      problems.push(`${name} is not set`);
      continue;
    }
    let protocol: string;
    try {
      protocol = new URL(value).protocol;
    } catch {
      problems.push(`${name} is not an address: ${JSON.stringify(value)}`);
      continue;
    }
    if (protocol !== "https:") problems.push(`${name} is not an https address: ${JSON.stringify(value)}`);
  }
  return problems;
}

/** The page the app is served from in a development build; a phone's shell opens `index.html`. */
const APP_PAGE = "app.html";
const PHONE_PAGE = "index.html";

/**
 * For a phone build only: stops before anything is built unless every address is https, and emits
 * the app's page as `index.html`. The build's input must then be the app's page alone, so that no
 * chunk holds the development shell, the host's panel or the debug hooks.
 */
export function phoneBuildPlugin(): Plugin {
  return {
    name: "vexa:phone-build",
    apply: "build",
    configResolved(config) {
      const problems = phoneSettingProblems(config.env, process.env[ALLOW_TEST_AD_UNITS] === "true");
      if (problems.length > 0) {
        throw new Error(
          `A phone build (VITE_EMBEDDED_HOST=false) needs an https address in each of ${PHONE_HTTPS_SETTINGS.join(", ")} and its own ad unit in each of ${PHONE_AD_UNIT_SETTINGS.join(", ")} (${ALLOW_TEST_AD_UNITS}=true keeps the test units):\n  ${problems.join("\n  ")}`,
        );
      }
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle[APP_PAGE];
        if (page?.type !== "asset") this.error(`the phone build emitted no ${APP_PAGE}`);
        if (bundle[PHONE_PAGE]) this.error(`the phone build emitted a ${PHONE_PAGE} of its own`);
        delete bundle[APP_PAGE];
        this.emitFile({ type: "asset", fileName: PHONE_PAGE, source: page.source });
      },
    },
  };
}
