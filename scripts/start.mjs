// `npm start`: check the shipped configuration, build, and serve the app with its media host.
import { checkShippedConfig } from "./check_config.mjs";
import { DEFAULT_PORT } from "./media_host.mjs";
import { serve } from "./serve.mjs";

const check = await checkShippedConfig();
if (!check.ok) {
  console.error(check.message);
  process.exit(1);
}
const { url } = await serve({ port: Number(process.env.PORT ?? 4173) });
console.log(
  `\n  Pelantra is running at ${url}\n  (media host on http://127.0.0.1:${DEFAULT_PORT}/)  Press Ctrl+C to stop.\n`,
);
