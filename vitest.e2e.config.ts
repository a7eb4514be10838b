import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    // Journeys run on the host's real timings (a connection takes about 3 s); a loaded CI machine runs
    // them two or three times slower than a quiet one.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for something that comes; the 1 s default fails where the page is slow to answer.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
  },
});
