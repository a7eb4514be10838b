import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defaultClientConditions, loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { assetsPlugin } from "./scripts/assets.ts";
import { buildWarningsPlugin } from "./scripts/build_warnings.ts";
import { contentSecurityPolicyPlugin } from "./scripts/content_security_policy.ts";
import { flagsPlugin } from "./scripts/flags.ts";
import { fontsPlugin } from "./scripts/fonts.ts";
import { isPhoneBuild, phoneBuildPlugin } from "./scripts/phone_build.ts";
import { retryingImportsPlugin } from "./scripts/retrying_imports.ts";

const page = (name: string) => resolve(import.meta.dirname, name);

export default defineConfig(({ mode }) => {
  // Decided on the settings as the app will see them: the environment, then this mode's .env files.
  const phone = isPhoneBuild(loadEnv(mode, import.meta.dirname, "VITE_"));
  // A phone build carries the app alone; the development page (shell and panel) stays out.
  const input: Record<string, string> = phone
    ? { app: page("app.html") }
    : { shell: page("index.html"), app: page("app.html") };
  return {
    plugins: [
      react(),
      buildWarningsPlugin(),
      flagsPlugin(),
      assetsPlugin(),
      fontsPlugin(),
      contentSecurityPolicyPlugin(),
      retryingImportsPlugin(),
      ...(phone ? [phoneBuildPlugin()] : []),
    ],
    // RxJS's ES2015 build: its default is ES5 with helpers, larger and slower to start.
    resolve: { conditions: ["es2015", ...defaultClientConditions] },
    build: {
      rollupOptions: { input },
      // Every WebView the app runs in knows module preloads, so the polyfill would only cost bytes.
      modulePreload: { polyfill: false },
    },
    server: { port: 5173, strictPort: false },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
      setupFiles: ["src/testing/setup.ts"],
      restoreMocks: true,
      // A test that imports a fresh module graph takes a second or two on a quiet machine and many
      // times that on a loaded one (seen past 20 s); none of these tests checks a speed.
      testTimeout: 60_000,
      hookTimeout: 60_000,
    },
  };
});
