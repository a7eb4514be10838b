// `npm start`: installs what is missing, then serves the app on the embedded host beside the
// development API server, with the app's settings pointing at that server.
import { ensureDependencies } from "./deps.mjs";

ensureDependencies();

const { createServer, runnerImport } = await import("vite");
const { module: devserver } = await runnerImport("/devserver/main.ts", {
  configFile: false,
  logLevel: "warn",
});
const api = await devserver.startForDevelopment();
// Vite hands VITE_* variables of its own environment to the app, ahead of any .env file.
process.env.VITE_API_BASE_URL ??= api.url;
process.env.VITE_PAGE_BASE_URL ??= api.url;
process.env.VITE_REACHABILITY_URL ??= `${api.url}/reachability`;

const server = await createServer({ server: { host: "127.0.0.1" } });
await server.listen();
server.printUrls();
const base = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
console.log(`\n  vexaVPN in its phone frame, with the embedded host's panel: ${base}`);
console.log(`  The app alone, full screen:                                 ${base}app.html`);
console.log(`  Development API server (requests are listed below):        ${api.url}\n`);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, async () => {
    await Promise.allSettled([api.close(), server.close()]);
    process.exit(0);
  });
}
