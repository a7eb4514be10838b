// `npm run defaults`: remakes the built-in default server list and ad configuration from the
// development API server's sample data.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./deps.mjs";

const { runnerImport } = await import("vite");
const { module } = await runnerImport("/scripts/defaults.ts", { configFile: false, logLevel: "warn" });
writeFileSync(join(root, module.OUTPUT), module.renderDefaultsModule());
console.log(`wrote ${module.OUTPUT}`);
