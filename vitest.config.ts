/*
 * Runs the tests under happy-dom, restoring spied methods before each one.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "catalogue/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
