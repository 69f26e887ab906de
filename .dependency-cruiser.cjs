/** Layer rules: the toolkit stands alone, ports stand on the toolkit, the app on port interfaces. */
const browserImplementation = "^src/ports/.*/browser_[^/]+$";
/**
 * Matches a file named fake_ something in a folder below src/ports, such as
 * src/ports/audio/fake_player.ts. Directly inside src/ports only fake_platform.ts counts, because
 * the first alternative needs one more folder.
 */
const fake = "^src/ports/(.*/fake_[^/]+|fake_platform\\.ts)$";
const test = "\\.test\\.tsx?$";

// A rule reports an import when both its from and its to match, and pathNot cuts out the
// exceptions. With tsPreCompilationDeps on, imports of types are seen too, so the layer rules hold
// for types as well. That is also why no-circular must leave type-only edges out by itself through
// viaOnly.
module.exports = {
  forbidden: [
    {
      name: "toolkit-stands-alone",
      comment: "The screen toolkit imports no port and no app code.",
      severity: "error",
      from: { path: "^src/toolkit/" },
      to: { path: "^src/", pathNot: "^src/toolkit/" },
    },
    {
      name: "ports-on-toolkit-only",
      comment: "A port imports only the toolkit and other ports.",
      severity: "error",
      from: { path: "^src/ports/" },
      to: { path: "^src/", pathNot: "^src/(toolkit|ports)/" },
    },
    {
      name: "browser-implementations-from-the-root-only",
      comment: "Only the composition root chooses browser implementations; app code sees interfaces.",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/ports/", "^src/builder/composition_root\\.ts$", test] },
      to: { path: browserImplementation },
    },
    {
      name: "fakes-in-tests-only",
      comment: "Fakes are for tests.",
      severity: "error",
      from: {
        path: "^src/",
        pathNot: [test, "^src/ports/.*/fake_", "^src/ports/fake_platform\\.ts$", "/testing/"],
      },
      to: { path: fake },
    },
    {
      name: "no-circular",
      comment: "Modules form no cycle at run time (types may refer to each other).",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "(^|/)node_modules/" },
  },
};
