// Seeded fuzzing of the parts that read what comes from outside: the configuration loader on
// mutations of the shipped document, in-app links, leading ID3v2 tags cut short or random, and the
// ping answer. Each target runs 10,000 generated cases (`--runs N`, `--seed S`); a failure prints
// fast-check's shrunk counterexample. Part of `npm run soak`, never of `npm test`.
//
//   node scripts/soak/soak_fuzz.mjs [--runs 10000] [--seed 20240615] [--only config|links|tags|ping]
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { withSourceModules } from "../source_modules.mjs";

/**
 * Gives back the raw text after the flag, so the numeric options are wrapped in Number below while
 * `--only` stays a target name.
 */
const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
};
const RUNS = Number(option("runs", 10_000));
const SEED = Number(option("seed", 20240615));
const ONLY = option("only", null);
// A case that takes longer than this is a failure too: start-up reads the document once, on a phone.
const SLOW_MS = 1_000;

/**
 * Read relative to the working directory, so the script must start from the folder that holds
 * `catalogue`. This one parsed object is the base of all mutated documents and is also loaded as
 * it is by the link target, so mutations copy and never write into it.
 */
const shipped = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));

/** What a fuzzed value could do to the realm: the names each prototype owns, to compare after. */
const prototypes = { Object: Object.prototype, Array: Array.prototype, Function: Function.prototype };
/**
 * Joins each prototype's sorted own keys into one string, so a later comparison is plain string
 * equality. Symbol keys go through String first, because sorting or joining a symbol throws.
 */
const prototypeNames = () =>
  Object.fromEntries(
    Object.entries(prototypes).map(([name, proto]) => [
      name,
      Reflect.ownKeys(proto).map(String).sort().join(),
    ]),
  );
/**
 * Taken before any app module is loaded, so a name that app code adds to a prototype counts as a
 * change too.
 */
const pristine = prototypeNames();
/**
 * Gives the names of what changed, or an empty list. The comparison is with the state at start-up
 * and nothing is put back, so a change made by one case is still reported in the cases after it.
 */
function pollution() {
  const now = prototypeNames();
  const changed = Object.keys(now).filter((name) => now[name] !== pristine[name]);
  // The member the polluting values of the fuzzed documents try to plant, wherever it might land.
  if (/** @type {any} */ ({}).polluted !== undefined || /** @type {any} */ ([]).polluted !== undefined)
    changed.push("a 'polluted' member");
  return changed;
}

/** Runs one property; prints and returns its summary line. */
async function run(name, property, summarise) {
  const started = performance.now();
  // `fc.check` reports a failure in its result instead of throwing, which lets the remaining
  // targets run. With `endOnFailure` false a failing case is shrunk first, and those extra runs
  // also add to the caller's tallies. `summarise` is a function because the tallies are filled
  // only once the check is over.
  const details = await fc.check(property, { numRuns: RUNS, seed: SEED, endOnFailure: false });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const failed = details.failed;
  console.log(
    `${failed ? "FAIL" : "ok  "}  ${name}: ${details.numRuns} runs (seed ${SEED}, ${seconds} s)${summarise ? `; ${summarise()}` : ""}`,
  );
  if (failed) {
    // Keeps the printed case readable: the two-million-character string comes out as its first 200
    // characters and its length, and a byte array as `bytes[73,68,51]` instead of an object with
    // one key per index.
    const shown = JSON.stringify(details.counterexample, (_k, v) =>
      typeof v === "string" && v.length > 200
        ? `${v.slice(0, 200)}… (${v.length} chars)`
        : v instanceof Uint8Array
          ? `bytes[${[...v].join(",")}]`
          : v,
    );
    console.log(`      counterexample (shrunk ${details.numShrinks} times): ${shown?.slice(0, 4000)}`);
    console.log(
      `      ${String(
        /** @type {Error | undefined} */ (details.errorInstance)?.stack ?? details.errorInstance,
      )
        .split("\n")
        .slice(0, 6)
        .join("\n      ")}`,
    );
  }
  return !failed;
}

// ---- the configuration loader ----------------------------------------------------------------

/** Every place of the document, as a list of keys from the root. */
function placesOf(document) {
  // Parents come before their children and the root is the empty path. `{"a": [5]}` gives `[]`,
  // `["a"]` and `["a", 0]`; array indexes are stored as numbers, object keys as strings.
  const places = [];
  const visit = (value, path) => {
    places.push(path);
    if (value !== null && typeof value === "object")
      for (const key of Object.keys(value))
        visit(value[key], [...path, Array.isArray(value) ? Number(key) : key]);
  };
  visit(document, []);
  return places;
}

/** The document's own plain values, so that swaps put plausible values in the wrong places. */
function leavesOf(document) {
  // The set keeps one of each distinct value, so a value repeated all over the document is drawn
  // no more often than a rare one. Empty objects and arrays add nothing.
  const seen = new Set();
  const visit = (value) => {
    if (value !== null && typeof value === "object") Object.values(value).forEach(visit);
    else seen.add(value);
  };
  visit(document);
  return [...seen];
}

/** Defines an own property as JSON.parse does, even for "__proto__". */
function put(target, key, value) {
  // A plain assignment to `__proto__` would call the inherited setter and swap the target's
  // prototype, leaving no own key for the loader to meet.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The document with `change` applied to the container at `path`; only that path is copied. */
function changed(document, path, change) {
  const copy = (value) => (Array.isArray(value) ? value.slice() : { ...value });
  const root = copy(document);
  let node = root;
  // Stops one key short of the end, so `node` finishes as the copied parent of the place. For
  // `["a", 0, "b"]` the root, `a` and `a[0]` are copied, and `change` gets the copy of `a[0]` with
  // the key "b". Siblings off the path stay shared with the input document.
  for (let i = 0; i < path.length - 1; i++) {
    const next = node[path[i]];
    // Paths are taken from the shipped document, but an earlier mutation of the same case may have
    // removed or replaced a container on the way. The mutation then has no effect.
    if (next === null || typeof next !== "object") return document;
    const mine = copy(next);
    put(node, path[i], mine);
    node = mine;
  }
  change(node, path[path.length - 1]);
  return root;
}

/**
 * Applies one generated mutation and returns the resulting document. `place` is any natural number
 * and the remainder brings it into range: 12 with 5 places picks index 2. Smaller numbers lie
 * nearer the start of the list, so shrinking moves towards the root.
 */
function mutate(document, mutation, places) {
  const path = places[mutation.place % places.length];
  // The root has no parent to edit. Replacing it makes the new value the whole document, adding
  // puts a key on a copy of it, and removing or duplicating leaves it as it was.
  if (path.length === 0) {
    if (mutation.kind === "replace") return mutation.value;
    return mutation.kind === "add" ? addKey(document, mutation) : document;
  }
  return changed(document, path, (parent, key) => {
    if (parent === null || typeof parent !== "object") return;
    switch (mutation.kind) {
      case "replace":
        put(parent, key, mutation.value);
        break;
      case "remove":
        // `splice` closes the gap, so the array stays dense as parsed JSON is; `delete` would
        // leave a hole in it.
        if (Array.isArray(parent)) parent.splice(Number(key), 1);
        else delete parent[key];
        break;
      case "add": {
        // The key goes into the object at the place itself, not into its parent. `changed` has
        // copied only as far as the parent, so `addKey` makes the copy of this last level. Arrays
        // and plain values are left alone.
        const target = parent[key];
        if (target !== null && typeof target === "object" && !Array.isArray(target))
          put(parent, key, addKey(target, mutation));
        break;
      }
      case "duplicate":
        // Appends the same element again, so `[a, b]` at index 0 becomes `[a, b, a]`. Both entries
        // share one object, which is harmless because later mutations copy along their own path.
        if (Array.isArray(parent)) parent.push(parent[key]);
        break;
    }
  });
}

/**
 * Works on a shallow copy. A key the target already has is overwritten, so adding "kind" to a
 * record with a kind changes that record's kind.
 */
function addKey(target, mutation) {
  const copy = { ...target };
  put(copy, mutation.key, mutation.value);
  return copy;
}

/**
 * Built once and shared by the cases. An error message quoting it in full would break the
 * 1000-character limit checked in `fuzzConfig`.
 */
const huge = "x".repeat(2_000_000);

function valueArbitrary(leaves) {
  // Parsed from text because in an object literal `"__proto__"` sets the prototype, while
  // `JSON.parse` creates an own key of that name, as a downloaded document would.
  const pollutingObject = JSON.parse(
    '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}}',
  );
  // The weights add up to 9, so four draws in nine reuse a value of the document, often of the
  // wrong type for its new place. The fixed numbers sit on edges: 2 ** 53 is the first integer
  // past the safe range, and 0x110000 is one past the last Unicode code point.
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...leaves) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        null,
        true,
        false,
        0,
        -0,
        -1,
        0.5,
        1e308,
        -1e308,
        2 ** 53,
        2 ** 53 + 2,
        0x10ffff,
        0x110000,
        0xd800,
        0xe000,
        0xf8ff,
        65,
        "",
        "globalTheme",
        "__proto__",
        "0xFF000000",
        "0xff00000g",
        huge,
        [],
        {},
        [null],
        pollutingObject,
      ),
    },
    { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 40 }) },
  );
}

/**
 * Half of the mutations replace a value (weight 5 of 10). Each record carries just the members
 * `mutate` reads for its kind, so a removal has no key or value to clutter a counterexample.
 */
function mutationArbitrary(leaves) {
  const value = valueArbitrary(leaves);
  const place = fc.nat();
  return fc.oneof(
    { weight: 5, arbitrary: fc.record({ kind: fc.constant("replace"), place, value }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant("remove"), place }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant("add"),
        place,
        key: fc.oneof(
          fc.constantFrom(
            "__proto__",
            "constructor",
            "prototype",
            "toString",
            "hasOwnProperty",
            "kind",
            "route",
            "model",
          ),
          fc.string({ maxLength: 12 }),
        ),
        value,
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant("duplicate"), place }) },
  );
}

async function fuzzConfig(load) {
  const { loadAppModel, ConfigError } =
    /** @type {typeof import("../../src/builder/config/config_loader")} */ (
      await load("/src/builder/config/config_loader.ts")
    );
  const places = placesOf(shipped);
  const leaves = leavesOf(shipped);
  const tally = { loaded: 0, refused: 0, maxMs: 0, longestMessage: 0 };
  const property = fc.property(
    fc.array(mutationArbitrary(leaves), { minLength: 1, maxLength: 4 }),
    (mutations) => {
      // Each mutation works on the result of the one before, starting from the shipped document.
      // Removing a record and then replacing a field inside it therefore leaves just the removal.
      const document = mutations.reduce((doc, mutation) => mutate(doc, mutation, places), shipped);
      // The clock starts after the mutations are applied, so the time limit covers the loader
      // alone.
      const started = performance.now();
      let model = null;
      try {
        model = loadAppModel(document);
      } catch (error) {
        // A `ConfigError` is the one accepted way to refuse a document. Anything else thrown is
        // passed on and fails the property, which is why the summary can state "0 other" without a
        // counter.
        if (!(error instanceof ConfigError)) throw error;
        if (
          !error.record ||
          !error.field ||
          !error.message.startsWith(`Configuration error in ${error.record}, field "${error.field}": `)
        )
          throw new Error(`a message that names no record or field: ${error.message.slice(0, 300)}`);
        tally.longestMessage = Math.max(tally.longestMessage, error.message.length);
        if (error.message.length > 1000) throw new Error(`a message of ${error.message.length} characters`);
        tally.refused++;
      }
      const ms = performance.now() - started;
      tally.maxMs = Math.max(tally.maxMs, ms);
      if (ms > SLOW_MS) throw new Error(`the loader took ${ms.toFixed(0)} ms`);
      const polluted = pollution();
      if (polluted.length > 0) throw new Error(`prototypes changed: ${polluted.join(", ")}`);
      // A document that loads must also be usable: an exception while reading a glyph, or an
      // initial route that finds no activity, fails the case like a loader crash.
      if (model) {
        tally.loaded++;
        // What the first screens do with the model at once: draw each icon, find the first route.
        for (const activity of model.activityList) void activity.model.icon?.glyph;
        if (!model.findActivityByRoute(model.initialRoute))
          throw new Error("the initial route names nothing");
      }
    },
  );
  return run(
    "configuration loader, mutated shipped document",
    property,
    () =>
      `${tally.loaded} loaded, ${tally.refused} refused with a message naming record and field, 0 other; max ${tally.maxMs.toFixed(0)} ms, longest message ${tally.longestMessage} chars; prototypes untouched`,
  );
}

// ---- in-app links ------------------------------------------------------------------------------

async function fuzzLinks(load) {
  const { parseInAppLink, IN_APP_SCHEMES } = await load("/src/web_view_activity/in_app_link.ts");
  const { decideNavigation } = await load("/src/web_view_activity/decide_navigation.ts");
  const { NavigationActionPolicy } = await load("/src/ports/web_view/navigation_action.ts");
  const { InAppLinkOpener } = await load("/src/web_view_activity/in_app_link_opener.ts");
  const { WebViewModel } = await load("/src/web_view_activity/web_view_model.ts");
  const { loadAppModel } = await load("/src/builder/config/config_loader.ts");
  // One model of the unmutated document serves all link cases; what varies is the link and whether
  // assets can be read.
  const app = loadAppModel(shipped);
  const routes = app.activityList.map((activity) => activity.model.route);
  const pageRoutes = app.activityList
    .filter((a) => a.model instanceof WebViewModel)
    .map((a) => a.model.route);

  // Pieces that try to climb out of a folder or confuse a parser. URL parsing treats `%2e%2e` like
  // `..`, and in http addresses a backslash like a slash, so a search for plain `../` would miss
  // several of them.
  const piece = fc.oneof(
    fc.constantFrom(
      "..",
      ".",
      "",
      "%2e%2e",
      "%2E.",
      ".%2e",
      "..\\..",
      "\\",
      "index.html",
      "a b",
      "?x=1",
      "#top",
      "//",
      "://",
      "%00",
      "%",
    ),
    fc.string({ maxLength: 8 }),
    fc.string({ unit: "binary", maxLength: 6 }),
  );
  // Three links in five start from a real route: "/shop" with the pieces ".." and "a b" becomes
  // the scheme followed by `shop/../a b`. Page routes are in both lists, so they come up more
  // often than other routes. The rest are random text after a scheme, and ordinary web addresses.
  const link = fc.oneof(
    {
      weight: 3,
      arbitrary: fc
        .tuple(
          fc.constantFrom(...IN_APP_SCHEMES),
          fc.constantFrom(...pageRoutes, ...routes),
          fc.array(piece, { maxLength: 5 }),
        )
        .map(
          ([scheme, route, pieces]) =>
            `${scheme}${route.slice(1)}${pieces.length ? "/" : ""}${pieces.join("/")}`,
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.constantFrom(...IN_APP_SCHEMES, "trelvoV3:/", "TRELVOV3://", ""),
          fc.string({ unit: "binary", maxLength: 40 }),
        )
        .map(([a, b]) => a + b),
    },
    { weight: 1, arbitrary: fc.webUrl() },
  );
  const tally = { pages: 0, activities: 0, errorPages: 0, nothing: 0 };
  const property = fc.asyncProperty(link, fc.boolean(), async (url, assetsExist) => {
    // Whatever the text, the parser has to answer with two strings and a route that starts with a
    // slash; malformed links get no exemption.
    const { route, rest } = parseInAppLink(url);
    if (typeof route !== "string" || typeof rest !== "string" || !route.startsWith("/"))
      throw new Error(`parsed into ${JSON.stringify({ route, rest })}`);
    const read = [];
    const pushed = [];
    const navigated = [];
    // The opener is real and its surroundings are recorders created anew for each case.
    // `assetsExist` is generated, so links are tried both with their files present and with reads
    // that fail.
    const opener = new InAppLinkOpener({
      appModel: () => app,
      navigate: async (model) => void navigated.push(model),
      readAsset: async (path) => {
        read.push(path);
        if (!assetsExist) throw new Error("no such asset");
        return "";
      },
      pushPage: (model) => pushed.push(model),
      isMounted: () => true,
    });
    // The opener is reached through the navigation decision, as a callback. `launchExternal`
    // records nothing, so a link that goes only there is tallied as nothing.
    const policy = await decideNavigation(url, {
      openInAppLink: (link) => opener.open(link),
      launchExternal: () => {},
      debugLog: () => {},
    });
    if (policy !== NavigationActionPolicy.ALLOW && policy !== NavigationActionPolicy.CANCEL)
      throw new Error(`policy ${String(policy)}`);
    // A page a link opens lies in its activity's folder, as the browser resolves the address.
    for (const path of [...read, ...pushed.map((model) => model.initialUrl)]) {
      if (path === "assets/sys_trelvo_error_page.html") continue;
      // Resolving against a made-up origin collapses dot segments first:
      // `downloaded_assets/shop/../x.html` becomes `/downloaded_assets/x.html` and fails for the
      // route "/shop".
      const resolved = new URL(path, "http://app.test/").pathname;
      // The closing slash keeps a folder such as `/shop2` from passing as `/shop`. Both spellings
      // of the route are accepted because `encodeURI` would turn a percent sign already in the
      // route into `%25`.
      if (
        !resolved.startsWith(`/downloaded_assets${encodeURI(route)}/`) &&
        !resolved.startsWith(`/downloaded_assets${route}/`)
      )
        throw new Error(`"${url}" opens ${path}, which the browser reads as ${resolved}`);
    }
    if (pushed.length > 0) pushed[0].initialUrl.startsWith("assets/") ? tally.errorPages++ : tally.pages++;
    else if (navigated.length > 0) tally.activities++;
    else tally.nothing++;
  });
  return run(
    "in-app links: parser, navigation decision and opener",
    property,
    () =>
      `${tally.activities} opened an activity, ${tally.pages} a page in its folder, ${tally.errorPages} the error page, ${tally.nothing} nothing`,
  );
}

// ---- leading ID3v2 tags ------------------------------------------------------------------------

async function fuzzTags(load) {
  const { extractAlbumCover } = await load("/src/audio_utilities/cover_image_worker_extract.ts");
  const { readLeadingTag, leadingId3v2Length } = await load(
    "/src/audio_utilities/cover_image_worker_tag_bytes.ts",
  );
  const { plainLeadingId3v2 } = await load("/src/audio_utilities/plain_leading_id3v2.ts");
  const { canDecodeImage } = await load("/src/toolkit/image/image_decode_check.ts");
  const { oddTagCases, mpegFrames } = await load("/src/audio_utilities/testing/odd_tag_fixtures.ts");
  const audio = mpegFrames(0.2);
  const seeds = oddTagCases(audio).map((odd) => odd.bytes);
  // The same check is handed to the extractor and used on its result, so a returned cover is
  // judged by the rule it was chosen with.
  const isImage = (bytes) => canDecodeImage(bytes, null);

  // An ID3v2 header: the letters "ID3", version, revision, flags and four size bytes holding 7
  // bits each, so the size bytes 0, 0, 2, 1 mean 2 × 128 + 1 = 257. The claimed size is
  // independent of how many bytes follow.
  const header = fc
    .tuple(
      fc.constantFrom(2, 3, 4, 5, 0xff),
      fc.nat(255),
      fc.nat(255),
      fc.array(fc.nat(0x7f), { minLength: 4, maxLength: 4 }),
    )
    .map(
      ([version, revision, flags, size]) =>
        new Uint8Array([0x49, 0x44, 0x33, version, revision, flags, ...size]),
    );
  const bytes = fc.oneof(
    {
      // A real tag cut somewhere and with a few bytes changed.
      weight: 4,
      arbitrary: fc
        .tuple(
          fc.constantFrom(...seeds),
          fc.double({ min: 0, max: 1, noNaN: true }),
          fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 6 }),
        )
        .map(([seed, cut, flips]) => {
          // `slice` copies, so the shared seed stays intact. A cut of 0.5 on 101 bytes keeps 50; a
          // cut of 0 keeps none, and the length test then skips the flips, whose remainder by zero
          // would be no index.
          const out = seed.slice(0, Math.floor(seed.length * cut));
          for (const [at, value] of flips) if (out.length > 0) out[at % out.length] = value;
          return out;
        }),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(header, fc.uint8Array({ maxLength: 400 }))
        .map(([h, rest]) => new Uint8Array([...h, ...rest])),
    },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 300 }) },
  );
  // Sizes start at 1 because `streamOf` advances by them, and a zero would never reach the end.
  // They are used in rotation: `[1, 64]` splits 100 bytes into 1, 64, 1 and 34, so field
  // boundaries fall inside chunks.
  const chunking = fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1, maxLength: 8 });
  const tally = { covers: 0, none: 0, maxMs: 0 };

  const streamOf = (data, sizes) => {
    let at = 0;
    let i = 0;
    return new ReadableStream({
      pull(controller) {
        if (at >= data.length) return controller.close();
        const size = sizes[i++ % sizes.length];
        controller.enqueue(data.slice(at, at + size));
        at += size;
      },
    });
  };
  // Loses patience but cancels nothing. The timer can fire only while the promise is waiting, so
  // long synchronous work shows up in `maxMs` instead. `unref` keeps leftover timers from holding
  // the process open.
  const withinTime = (promise, what) =>
    Promise.race([
      promise,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`${what} took over ${SLOW_MS} ms`)), SLOW_MS).unref(),
      ),
    ]);

  const property = fc.asyncProperty(bytes, chunking, async (data, sizes) => {
    const started = performance.now();
    const length = leadingId3v2Length(data);
    const tag = await withinTime(readLeadingTag(streamOf(data, sizes)), "reading the tag");
    // Without a tag nothing may be read. Otherwise the reader gives the whole tag, as much of it
    // as the data holds, or nothing: for a 257-byte tag in 100 bytes, 100 and 0 are the accepted
    // lengths.
    if (length === null ? tag.length !== 0 : tag.length !== Math.min(length, data.length) && tag.length !== 0)
      throw new Error(`read ${tag.length} bytes of a ${length}-byte tag in ${data.length}`);
    const plain = plainLeadingId3v2(data);
    if (!(plain instanceof Uint8Array) || plain.length > data.length)
      throw new Error(`the plain form has ${plain.length} bytes of ${data.length}`);
    const cover = await withinTime(extractAlbumCover(data, isImage), "extracting the cover");
    if (cover !== null && !(cover instanceof Uint8Array && cover.length > 0 && (await isImage(cover))))
      throw new Error("a cover that is no image");
    cover ? tally.covers++ : tally.none++;
    tally.maxMs = Math.max(tally.maxMs, performance.now() - started);
  });
  return run(
    "leading-tag reader, cut, damaged and random bytes",
    property,
    () => `${tally.covers} gave a cover, ${tally.none} none; max ${tally.maxMs.toFixed(0)} ms`,
  );
}

// ---- the ping answer ---------------------------------------------------------------------------

async function fuzzPing(load) {
  const { AdReporter, maxAnswerBytes } = await load("/src/builder_base/services/ad_reporter.ts");
  const { AdReporterModel } = await load("/src/builder_base/models/ad_reporter_model.ts");
  const { FakeAppLifecycle } = await load("/src/ports/lifecycle/fake_app_lifecycle.ts");
  const { FakeHmacSha1 } = await load("/src/ports/crypto/fake_hmac_sha1.ts");
  const { redirectDiagnostics } = await load("/src/toolkit/diagnostics/diagnostics.ts");

  // `fc.double` also yields NaN and the infinities, which `JSON.stringify` writes as null.
  const anyValue = fc.oneof(
    fc.jsonValue({ maxDepth: 1 }),
    fc.double(),
    fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 }),
  );
  // With no required keys, any member may be missing. The two splash bounds are drawn
  // independently, so the minimum can exceed the maximum.
  const wellFormed = fc.record(
    {
      isEnabled: fc.boolean(),
      interstitialDelay: fc.integer({ min: 0, max: 2 ** 31 }),
      splashDelayMin: fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 }),
      splashDelayMax: fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 }),
    },
    { requiredKeys: [] },
  );
  const loose = fc.record(
    {
      isEnabled: anyValue,
      interstitialDelay: anyValue,
      splashDelayMin: anyValue,
      splashDelayMax: anyValue,
      other: anyValue,
    },
    { requiredKeys: [] },
  );
  const encoder = new TextEncoder();
  // Only the well-formed kind keeps its `answer` beside the bytes, which tells the property what
  // to expect. The text around the padding takes 31 bytes, so the two padded bodies are
  // `maxAnswerBytes` + 31 and `maxAnswerBytes` - 1 bytes long, one on each side of the limit.
  const body = fc.oneof(
    {
      weight: 3,
      arbitrary: wellFormed.map((answer) => ({ answer, bytes: encoder.encode(JSON.stringify(answer)) })),
    },
    { weight: 3, arbitrary: loose.map((answer) => ({ bytes: encoder.encode(JSON.stringify(answer)) })) },
    {
      weight: 1,
      arbitrary: fc.jsonValue().map((value) => ({ bytes: encoder.encode(JSON.stringify(value) ?? "") })),
    },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 200 }).map((bytes) => ({ bytes })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(
          '{"__proto__": {"isEnabled": false}, "constructor": {"prototype": {"polluted": 1}}}',
          `{"isEnabled": false, "pad": "${" ".repeat(maxAnswerBytes)}"}`,
          `{"isEnabled": false, "pad": "${" ".repeat(maxAnswerBytes - 32)}"}`,
          "\uFEFF{}",
          '{"isEnabled": "false"}',
          '{"splashDelayMin": 9007199254740991, "splashDelayMax": -9007199254740991}',
          "",
        )
        .map((text) => ({ bytes: encoder.encode(text) })),
    },
  );
  // Null stands for no header at all. Well-formed answers are expected to apply under any of these
  // values; their bodies are pure ASCII.
  const contentType = fc.oneof(
    fc.constantFrom(
      null,
      "",
      "application/json",
      "application/json; charset=utf-8",
      'application/json; charset="UTF-8"',
      "text/plain; charset=us-ascii",
      "text/html; charset=iso-8859-1",
      "application/json; charset=shift_jis",
      "application/json; charset",
      "application/json;;charset==utf-8",
    ),
    fc.string({ maxLength: 30 }),
  );
  // Repeated entries act as weights: status 200 is drawn three times in six, and no failure four
  // times in six. `random` leaves out 1, as `Math.random` does.
  const answer = fc.record({
    body,
    contentType,
    status: fc.constantFrom(200, 200, 200, 204, 404, 500),
    chunk: fc.integer({ min: 1, max: 70_000 }),
    fails: fc.constantFrom(false, false, false, false, "throw", "reject"),
    random: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
  });

  const printed = [];
  const restore = redirectDiagnostics({ print: (line) => printed.push(line) });
  const tally = { applied: 0, refused: 0 };
  try {
    const property = fc.asyncProperty(answer, async ({ body, contentType, status, chunk, fails, random }) => {
      // Emptied in place because the `print` callback holds this very array. Lines left from the
      // previous case would be counted against this one.
      printed.length = 0;
      const lifecycle = new FakeAppLifecycle();
      // In the background, the routine arms no timer for the next ping.
      lifecycle.set("paused");
      const manager = { interval: 120_000 };
      const model = new AdReporterModel({
        baseUrl: "https://backend.example",
        appId: "a",
        signingKey: "k",
        enabled: false,
      });
      // The function is async, so both failures reach the reporter as a rejected promise; they
      // differ in the error, a `TypeError` or an `AbortError`.
      const fetch = async () => {
        if (fails === "throw") throw new TypeError("Failed to fetch");
        if (fails === "reject") return Promise.reject(new DOMException("aborted", "AbortError"));
        let at = 0;
        const stream = new ReadableStream({
          pull(controller) {
            if (at >= body.bytes.length) return controller.close();
            controller.enqueue(body.bytes.slice(at, at + chunk));
            at += chunk;
          },
        });
        /** @type {Record<string, string>} */
        const headers = contentType === null ? {} : { "Content-Type": contentType };
        // The `Response` constructor throws when status 204 is given a body, so that status gets
        // null.
        return new Response(status === 204 ? null : stream, { status, headers });
      };
      const reporter = new AdReporter(manager, model, {
        fetch,
        lifecycle,
        hmacSha1: new FakeHmacSha1(),
        // Drawn with the case, so a delay picked at random comes out the same when the seed is run
        // again.
        random: () => random,
      });
      // Subscribed before the ping so that no value is missed. When both bounds apply, exactly two
      // values are expected and the last one is checked.
      const delays = [];
      reporter.splashDelay.subscribe((delay) => delays.push(delay));
      await reporter._pingRoutine();
      // The checks from here to the pending timer hold for any answer at all, including garbage
      // and a failed fetch.
      if (typeof reporter.isEnabled !== "boolean") throw new Error(`isEnabled became ${reporter.isEnabled}`);
      if (!Number.isSafeInteger(manager.interval)) throw new Error(`the interval became ${manager.interval}`);
      if (reporter.hasPendingPing) throw new Error("a ping timer in the background");
      const a = /** @type {any} */ (body).answer;
      if (a && status === 200 && !fails) {
        // Every member well formed: all of them apply.
        const ordered =
          a.splashDelayMin === undefined ||
          a.splashDelayMax === undefined ||
          a.splashDelayMin <= a.splashDelayMax;
        // A member left out has an expected result as well: `isEnabled` reads true and the
        // interval stays at 120,000.
        if (reporter.isEnabled !== (a.isEnabled ?? true)) throw new Error("isEnabled not applied");
        if (manager.interval !== (a.interstitialDelay ?? 120_000))
          throw new Error("interstitialDelay not applied");
        // Bounds of 10 and 20 must give a whole delay from 10 to 20. A pair in the wrong order, or
        // a single bound, is held just to the general check that delays are safe integers.
        if (ordered && a.splashDelayMin !== undefined && a.splashDelayMax !== undefined) {
          const delay = delays.at(-1);
          if (
            delays.length !== 2 ||
            !(delay >= a.splashDelayMin && delay <= a.splashDelayMax) ||
            !Number.isSafeInteger(delay)
          )
            throw new Error(`splash delay ${delay} outside [${a.splashDelayMin}, ${a.splashDelayMax}]`);
        }
      }
      for (const delay of delays) if (!Number.isSafeInteger(delay)) throw new Error(`splash delay ${delay}`);
      const polluted = pollution();
      if (polluted.length > 0) throw new Error(`prototypes changed: ${polluted.join(", ")}`);
      // Sorted by what was printed: a line containing "Error" counts the case as refused, and
      // anything else as applied, even when the answer held nothing to apply.
      printed.some((line) => /Error/.test(line)) ? tally.refused++ : tally.applied++;
    });
    // The await matters: returning the bare promise would run `finally` at once and restore the
    // diagnostics while the cases are still going.
    return await run(
      "ping-answer decoder",
      property,
      () => `${tally.applied} applied, ${tally.refused} refused and printed; prototypes untouched`,
    );
  } finally {
    restore();
  }
}

// -------------------------------------------------------------------------------------------------

const targets = { config: fuzzConfig, links: fuzzLinks, tags: fuzzTags, ping: fuzzPing };
/**
 * Targets run one after another, since they share the realm's prototypes and the process's time,
 * and a busy neighbour could push a case over its limit. A failed target does not stop the next.
 */
const results = await withSourceModules(async (load) => {
  const outcomes = [];
  for (const [name, fuzz] of Object.entries(targets))
    if (ONLY === null || ONLY === name) outcomes.push(await fuzz(load));
  return outcomes;
});
// Sets the code without ending the process, so pending output is still written. The soak script
// reads it as `fuzz.status`.
process.exitCode = results.every(Boolean) ? 0 : 1;
