/**
 * Layer rules: the toolkit stands alone, ports stand on the toolkit, the app on port interfaces; the
 * page's shell on the toolkit and the models; the scripts reach the app through the shell alone.
 */
const browserImplementation = "^src/ports/.*/browser_[^/]+$";
/**
 * Two alternatives are needed because the first wants a folder between src/ports/ and the file:
 * src/ports/audio/fake_player.ts would match it, but a fake directly in src/ports/ does not. The
 * one such file, fake_platform.ts, is therefore named in full. A second fake put beside it would
 * escape the rule until it is added here and to the rule's own pathNot.
 */
const fake = "^src/ports/(.*/fake_[^/]+|fake_platform\\.ts)$";
/**
 * Matches at the end of a path, so x.test.ts and x.test.tsx count as tests and x.test.mjs does
 * not. Rules that list it under `from.pathNot` leave imports made by tests unchecked.
 */
const test = "\\.test\\.tsx?$";

// A rule reports an import when the importer fits `from` and the target fits `to`, with pathNot
// taking matches away again. So src/toolkit/a.ts importing src/ports/b.ts is an error, while an
// npm package falls outside `^src/` and passes. tsPreCompilationDeps makes type-only imports count
// for the layer rules too; no-circular must then let off, through viaOnly, any cycle with a
// type-only step.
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
      name: "shell-on-toolkit-and-models",
      comment:
        "The page's shell (its names, its starter, what its first screen needs) sees only the toolkit and the models.",
      severity: "error",
      from: { path: "^src/shell/", pathNot: test },
      to: { path: "^src/", pathNot: "^src/(shell|toolkit|builder_base/models)/" },
    },
    {
      name: "app-code-not-on-scripts",
      comment:
        "The app does not import the build's, the hosts' or the benches' scripts; tests may use their fixtures.",
      severity: "error",
      from: { path: "^src/", pathNot: [test, "/testing/"] },
      to: { path: "^scripts/" },
    },
    {
      name: "scripts-on-the-shell-only",
      comment:
        "Scripts import the app only through src/shell/; the rest they load by path, in Vite. A bench's frozen baseline copy of app code imports what it copied against.",
      severity: "error",
      from: { path: "^scripts/", pathNot: [test, "^scripts/bench/baseline_"] },
      to: { path: "^src/", pathNot: "^src/shell/" },
    },
    {
      name: "build-and-hosts-without-benches",
      comment: "The build and the local hosts stand without the benches and soak runs, which use them.",
      severity: "error",
      from: { path: "^scripts/(build|dev)/" },
      to: { path: "^scripts/(bench|soak)/" },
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
