// The plugin list a Capacitor shell injects into its web view, read from the plugins' own Android
// sources in node_modules: each @CapacitorPlugin class, its name, and each @PluginMethod with its
// return type. A call the app makes that is not in this list is one no phone would answer.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface PluginMethodHeader {
  readonly name: string;
  /** Absent for a method that never answers (addListener, removeListener). */
  readonly rtype?: "promise" | "callback";
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const root = new URL("../..", import.meta.url).pathname;

/** The Android sources of the plugins the app uses, and of the shell's own CapacitorHttp. */
export const PLUGIN_SOURCES: readonly string[] = [
  "node_modules/@capacitor/app/android",
  "node_modules/@capacitor/browser/android",
  "node_modules/@capacitor/device/android",
  "node_modules/@capacitor/toast/android",
  "node_modules/@capacitor/screen-orientation/android",
  "node_modules/@capacitor-community/admob/android",
  "node_modules/@capacitor-firebase/analytics/android",
  "node_modules/@capacitor-firebase/crashlytics/android",
  "node_modules/@capacitor-firebase/remote-config/android",
  "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java",
];

/** What every plugin inherits from Capacitor's Plugin class (its public @PluginMethod methods). */
export function inheritedMethods(): PluginMethodHeader[] {
  const base = readFileSync(
    join(root, "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java"),
    "utf8",
  );
  return pluginMethods(base);
}

function sourceFiles(path: string): string[] {
  const full = join(root, path);
  if (/\.(java|kt)$/.test(full)) return [full];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() && /\.(java|kt)$/.test(entry.name) && !/[/\\]test[/\\]/.test(entry.parentPath),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

const RETURN_TYPES: Record<string, PluginMethodHeader["rtype"] | null> = {
  RETURN_PROMISE: "promise",
  RETURN_CALLBACK: "callback",
  RETURN_NONE: null,
};

/** The @PluginMethod methods of one source file, Java (`public void name(`) or Kotlin (`fun name(`). */
function pluginMethods(source: string): PluginMethodHeader[] {
  const methods: PluginMethodHeader[] = [];
  const pattern =
    /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s+(?:public\s+)?(?:void\s+|fun\s+)(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const kind = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(match[1] ?? "")?.[0] ?? "RETURN_PROMISE";
    const rtype = RETURN_TYPES[kind];
    methods.push(rtype ? { name: match[2]!, rtype } : { name: match[2]! });
  }
  return methods;
}

/** One header per @CapacitorPlugin class: its `name`, or its class name when it gives none. */
export function readPluginHeaders(paths: readonly string[] = PLUGIN_SOURCES): PluginHeader[] {
  const inherited = inheritedMethods();
  const headers: PluginHeader[] = [];
  for (const path of paths) {
    for (const file of sourceFiles(path)) {
      const source = readFileSync(file, "utf8");
      const annotation =
        /@CapacitorPlugin\s*(\(((?:[^()]|\([^()]*\))*)\))?\s*(?:public\s+)?class\s+(\w+)/.exec(source);
      if (!annotation) continue;
      const name = /\bname\s*=\s*"(\w+)"/.exec(annotation[2] ?? "")?.[1] ?? annotation[3]!;
      const own = pluginMethods(source);
      const names = new Set(own.map((method) => method.name));
      headers.push({ name, methods: [...own, ...inherited.filter((method) => !names.has(method.name))] });
    }
  }
  return headers;
}
