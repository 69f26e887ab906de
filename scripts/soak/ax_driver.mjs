// Drives a page by what a screen reader sees, through the DevTools protocol alone: controls are
// found in the browser's accessibility tree and pressed with real input events at their centre.
// Nothing is evaluated in the page, so a soak that weighs the page's heap weighs the app, not the
// driver: a driver's in-page locator code grows hot and gains machine code as the app's does.

import { poll } from "../poll.mjs";

const POLL_MS = 100;

/**
 * Polls `probe` until it gives something other than undefined or null; throws `what` on timeout.
 * A probe that throws counts as not found yet: a node may go between two calls of the protocol.
 * @template T
 * @param {() => Promise<T | null | undefined>} probe @param {string} what @param {number} timeout
 * @returns {Promise<T>}
 */
function pollNode(probe, what, timeout) {
  let failure;
  return poll(
    () =>
      Promise.resolve()
        .then(probe)
        .catch((error) => {
          failure = error;
          return null;
        }),
    {
      timeout,
      every: POLL_MS,
      failure: () => `not found within ${timeout} ms: ${what}${failure ? ` (last: ${failure.message})` : ""}`,
    },
  );
}

const centre = (quad) => ({ x: (quad[0] + quad[4]) / 2, y: (quad[1] + quad[5]) / 2 });

/**
 * `page` is Playwright's page (its mouse speaks the protocol too), `cdp` a session on it. `frame`
 * gives a session on a frame that runs in a process of its own, such as a web page's frame.
 */
export function axDriver(page, cdp, { timeout = 15_000 } = {}) {
  /**
   * The last exposed node of `role` named exactly `name`, inside `within` or the whole document;
   * hidden and inert nodes are not exposed. `within` is a `[role, name]` pair, looked up again on
   * every query: a screen's stand-in is replaced by the screen under the same name.
   */
  async function query(session, role, name, within) {
    const root = within
      ? await query(session, ...within)
      : (await session.send("DOM.getDocument", { depth: 0 })).root.backendNodeId;
    if (root === null) return null;
    const { nodes } = await session.send("Accessibility.queryAXTree", {
      backendNodeId: root,
      role,
      ...(name === undefined ? {} : { accessibleName: name }),
    });
    return nodes.filter((node) => !node.ignored).at(-1)?.backendDOMNodeId ?? null;
  }

  const find = (role, name, within) => query(cdp, role, name, within);
  const waitFor = (role, name, within) =>
    pollNode(() => find(role, name, within), `${role} "${name}"`, timeout);

  /** Waits for the control, for it to stand still on screen, then presses it at its centre. */
  async function press(role, name, within) {
    const node = await waitFor(role, name, within);
    await cdp.send("DOM.scrollIntoViewIfNeeded", { backendNodeId: node }).catch(() => {});
    let last = "";
    const point = await pollNode(
      async () => {
        const { quads } = await cdp.send("DOM.getContentQuads", { backendNodeId: node });
        const now = JSON.stringify(quads[0]);
        const still = quads.length > 0 && now === last;
        last = now;
        return still ? centre(quads[0]) : null;
      },
      `${role} "${name}" standing still`,
      timeout,
    );
    await page.mouse.click(point.x, point.y);
  }

  /** A session on the frame whose address is `url`, once the browser has made it. */
  async function frame(url) {
    const found = await pollNode(
      () => page.frames().find((each) => each.url() === url) ?? null,
      `frame ${url}`,
      timeout,
    );
    return page.context().newCDPSession(found);
  }

  /** Waits for `role` (with `name`, when given) in a frame's own session; see `frame`. */
  const waitInFrame = (session, role, name) =>
    pollNode(() => query(session, role, name), `${role} in a frame`, timeout);

  /** Polls `probe` until it gives a value; `what` names it in the error on timeout. */
  const until = (probe, what) => pollNode(probe, what, timeout);

  return { find, waitFor, press, frame, waitInFrame, until };
}
