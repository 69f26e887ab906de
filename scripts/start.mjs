// `npm start`: check the shipped configuration, build, and serve the app with its media host and
// its report host. Ctrl+C or a SIGTERM (to npm or to this script) stops all of it.
import { checkShippedConfig } from "./check_config.mjs";
import { ensurePortFree, exitOnPortInUse, portSetting } from "./port_check.mjs";
import { serve } from "./serve.mjs";
import { HOSTS_LOG, MEDIA_PORT, REPORT_PORT } from "./shared_hosts.mjs";

const port = portSetting("PORT", 4173);
// Before minutes of checking and building, not after them.
await exitOnPortInUse(() => ensurePortFree(port));
const check = await checkShippedConfig();
if (!check.ok) {
  console.error(check.message);
  process.exit(1);
}
console.log(check.message);

const { url } = await exitOnPortInUse(() => serve({ port }));
console.log(
  [
    "",
    `  Pelantra is running at ${url}`,
    `  media host:  http://127.0.0.1:${MEDIA_PORT}/`,
    `  report host: http://127.0.0.1:${REPORT_PORT}/ (what the app sent: http://127.0.0.1:${REPORT_PORT}/records; its log: ${HOSTS_LOG})`,
    "  Press Ctrl+C to stop.",
    "",
  ].join("\n"),
);
