// The layers of src/, bottom row first: a module imports only from its own row or an earlier one
// (statically or with `import()`), never from a later one. The import check of `npm test`
// (scripts/import_layers.ts) reads this table; every module under src/ must fall in a row.
//
// A path ending in "/" holds a folder, any other a file; "*" starts a file-name ending. The longest
// path that holds a module places it, so a file may sit in another row than its folder.

export interface Layer {
  readonly name: string;
  readonly holds: readonly string[];
  /** Only these rows may import this one; a row beside the stack, chosen once. */
  readonly importedOnlyBy?: readonly string[];
}

export const LAYERS: readonly Layer[] = [
  {
    // Channels, the store facade, small utilities, the vendor adapters' interfaces (their phone
    // implementations are chosen by main), the settings with their built-in defaults, and the few
    // app-wide pieces every layer reads: flags, the uncaught-error handler, time and region codes,
    // the animations' slow-motion factor. The server record the core service's channel reports
    // sits here too, with the JSON readers it is parsed with.
    name: "platform",
    holds: [
      "platform/",
      "store/",
      "spirewell/utils/",
      "sdk/",
      "settings.ts",
      "server/builtin_defaults.ts",
      "utils/",
      "app/app_flags.ts",
      "app/guarded_zone.ts",
      "app/store_write_error.ts",
      "app/periodic_timer.ts",
      "live_counts.ts",
      "ui/animation/time_dilation.ts",
      "server/vpn_server.ts",
      "server/json_members.ts",
    ],
  },
  {
    // The transports: beside the stack, chosen once by main (and the development page).
    name: "host",
    holds: ["host/"],
    importedOnlyBy: ["root", "shell", "tests"],
  },
  {
    // The API client, its reply records (the ad configuration's among them) and their conversions.
    name: "server",
    holds: ["server/", "admob/beans/", "store/stored_reply.ts"],
  },
  {
    // The page-logic base (blocs, providers, the build context), localisation and the messages.
    name: "page logic base",
    holds: ["spirewell/bloc/", "spirewell/localization/", "generated/"],
  },
  {
    // The managers and the app's services, with the navigator they and page logic push pages on.
    name: "managers",
    holds: ["coreservice/", "admob/", "vad/", "app/"],
  },
  {
    name: "page logic",
    holds: ["bloc/"],
  },
  {
    // The React views, with the app-level ones kept under app/ and the flag images for them.
    name: "views",
    holds: ["ui/", "app/app_localization_scope.tsx", "app/route/navigator_view.tsx", "utils/i18n_utils.ts"],
  },
  {
    name: "route table",
    holds: ["app/route/routes.ts"],
  },
  {
    // Start-up and the root view, the debug hooks main exposes, and the live-count install main loads first.
    name: "root",
    holds: ["main.tsx", "application.tsx", "debug_hooks.ts", "live_counts_install.ts"],
  },
  {
    // The development page: the phone frame and the embedded host's panel.
    name: "shell",
    holds: ["shell/"],
  },
  {
    name: "tests",
    holds: ["testing/", "*.test.ts", "*.test.tsx", "*.testing.ts", "*.testing.tsx"],
  },
];
