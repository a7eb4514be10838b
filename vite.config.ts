import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { assetsPlugin } from "./scripts/assets.ts";
import { flagsPlugin } from "./scripts/flags.ts";
import { fontsPlugin } from "./scripts/fonts.ts";

export default defineConfig({
  plugins: [react(), flagsPlugin(), assetsPlugin(), fontsPlugin()],
  build: {
    rollupOptions: {
      input: {
        shell: resolve(import.meta.dirname, "index.html"),
        app: resolve(import.meta.dirname, "app.html"),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
    restoreMocks: true,
  },
});
