// `vite build --config scripts/import_layers.config.ts`: the import check of `npm test`.
import { join, resolve } from "node:path";
import { importLayersConfig } from "./import_layers.ts";

const root = resolve(import.meta.dirname, "..");
export default importLayersConfig(root, join(root, "src"));
