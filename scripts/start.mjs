// `npm start`: installs what is missing, then serves the app on the embedded host.
import { ensureDependencies } from "./deps.mjs";

ensureDependencies();

const { createServer } = await import("vite");
const server = await createServer({ server: { host: "127.0.0.1" } });
await server.listen();
server.printUrls();
const base = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
console.log(`\n  vexaVPN in its phone frame, with the embedded host's panel: ${base}`);
console.log(`  The app alone, full screen:                                 ${base}app.html\n`);
