// `vite build --config scripts/import_cycles.config.ts`: the import cycle check of `npm test`.
import { join, resolve } from "node:path";
import { importCyclesConfig } from "./import_cycles.ts";

const root = resolve(import.meta.dirname, "..");
export default importCyclesConfig(root, join(root, "src"));
