// `npm start`: check the shipped configuration, build, and serve the app with its media host and
// its report host.
import { checkShippedConfig } from "./check_config.mjs";
import { DEFAULT_PORT } from "./media_host.mjs";
import { exitOnPortInUse } from "./port_check.mjs";
import { DEFAULT_PORT as REPORT_PORT, shippedKeys, startReportHost } from "./report_host.mjs";
import { serve } from "./serve.mjs";

const check = await checkShippedConfig();
if (!check.ok) {
  console.error(check.message);
  process.exit(1);
}

/** Starts the report host; when one already listens on its port (another run of ours), uses that. */
function startReports() {
  const server = startReportHost({ keys: shippedKeys() });
  return new Promise((resolve, reject) => {
    server.once("listening", () => resolve(server));
    server.once("error", (error) => (error.code === "EADDRINUSE" ? resolve(null) : reject(error)));
  });
}

await startReports();
const { url } = await exitOnPortInUse(() => serve({ port: Number(process.env.PORT ?? 4173) }));
console.log(
  `\n  Pelantra is running at ${url}\n  (media host on http://127.0.0.1:${DEFAULT_PORT}/, report host on http://127.0.0.1:${REPORT_PORT}/, what the app sent: http://127.0.0.1:${REPORT_PORT}/records)  Press Ctrl+C to stop.\n`,
);
