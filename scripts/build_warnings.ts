// Fails a build on any warning the bundler prints. A warning is printed as usual when it comes,
// and once the bundle is closed the build stops with all of them, so a warning can neither
// scroll past unread in `npm test` nor ship in a release build.
import type { Plugin } from "vite";

/** The bundler's log record, as far as a warning's text needs it. */
interface BundlerLog {
  readonly code?: string;
  readonly message: string;
}

function describe(log: BundlerLog): string {
  return log.code && !log.message.includes(log.code) ? `[${log.code}] ${log.message}` : log.message;
}

export function buildWarningsPlugin(): Plugin {
  const warnings: string[] = [];
  return {
    name: "vexa-build-warnings",
    apply: "build",
    config: () => ({
      build: {
        rollupOptions: {
          onLog(level, log, print) {
            if (level === "warn") warnings.push(describe(log));
            print(level, log);
          },
        },
      },
    }),
    buildStart() {
      warnings.length = 0;
    },
    // The bundler reports some warnings (an ineffective dynamic import) only while it writes the
    // chunks, after the bundle is generated: the last hook sees them all.
    closeBundle() {
      if (warnings.length === 0) return;
      const found = warnings.splice(0);
      throw new Error(
        `the build printed ${found.length} warning(s):\n${found.map((w) => `  ${w}`).join("\n")}`,
      );
    },
  };
}
