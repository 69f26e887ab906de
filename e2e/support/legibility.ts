import type { Frame, Page } from "@playwright/test";
import sharp from "sharp";

/** The phone sizes the screens are checked at; `font` is the browser's default text size. */
export const LAYOUTS = [
  { name: "412 px", width: 412, height: 915, font: 16 },
  { name: "360 px", width: 360, height: 640, font: 16 },
  { name: "360 px at 200 % text", width: 360, height: 640, font: 32 },
] as const;
export type Layout = (typeof LAYOUTS)[number];

/**
 * Sets the browser's default text size, as a user's text-size setting does: what the page sizes in
 * rem follows it, what it sizes in px does not.
 */
export async function useTextSize(page: Page, px: number): Promise<void> {
  const apply = async (target: Page | Frame) => {
    const session = await page.context().newCDPSession(target);
    await session.send("Page.enable");
    await session.send("Page.setFontSizes", { fontSizes: { standard: px } });
  };
  await apply(page);
  // A web view's page runs in a process of its own, which the setting reaches on its own.
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) apply(frame).catch(() => {});
  });
}

// What a person can reach: the app's own controls, never the ad creatives inside the ad views.
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="menuitem"], [role="menuitemradio"], [role="link"]';

interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Foreground extends Box {
  /** sRGB 0-255 and alpha 0-1. */
  color: [number, number, number, number];
  needed: number;
}

declare global {
  interface Window {
    __paintedOver(element: Element, x: number, y: number): Element | null;
  }
}

/**
 * Puts into the page what the checks share: what paints over an element at a point (a box with a
 * colour, a picture or text of its own; an empty layer that lets touches through does not).
 * Hit-testing finds such layers only while the page's touch rules are lifted (`reachable`).
 */
async function installHelpers(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__paintedOver = (element, x, y) => {
      for (const above of document.elementsFromPoint(x, y)) {
        if (above === element || element.contains(above) || above.contains(element)) return null;
        const style = getComputedStyle(above);
        const paints =
          /^(IMG|CANVAS|VIDEO|IFRAME|svg)$/.test(above.tagName) ||
          style.backgroundImage !== "none" ||
          !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(style.backgroundColor) ||
          [...above.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (paints) return above;
      }
      return null;
    };
  });
}

/** Lifts the page's touch rules: pictures and empty layers let touches through, and hit-testing
 * then misses them. */
const reachable = (page: Page) => page.addStyleTag({ content: "* { pointer-events: auto !important; }" });

/**
 * Text and icons of the main document drawn over a picture (an image, a background image or a
 * gradient), each line of text and each icon as one box with its colour and the ratio it needs:
 * 3 for large text and icons, 4.5 for the rest.
 */
function foregroundsOverPictures(page: Page): Promise<Foreground[]> {
  return page.evaluate((controls) => {
    const inViewport = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    // Any colour syntax the page uses (rgb(), color(srgb ...), color-mix results), as the
    // canvas reads it back.
    const canvas = new OffscreenCanvas(1, 1).getContext("2d", { willReadFrequently: true })!;
    const rgba = (text: string): [number, number, number, number] => {
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = text;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    /** Whether what is painted under `element` at (x, y) is a picture rather than a plain colour. */
    const overPicture = (element: Element, x: number, y: number) => {
      const stack = document.elementsFromPoint(x, y);
      let at = stack.indexOf(element);
      if (at < 0) at = stack.findIndex((e) => element.contains(e) || e.contains(element));
      for (const below of stack.slice(Math.max(0, at))) {
        if (
          below instanceof HTMLImageElement ||
          below instanceof HTMLCanvasElement ||
          below.tagName === "image"
        )
          return true;
        const style = getComputedStyle(below);
        if (style.backgroundImage !== "none") return true;
        if (rgba(style.backgroundColor)[3] >= 1) return false;
      }
      return false;
    };
    const found: Foreground[] = [];
    const add = (element: Element, rect: DOMRect, what: string, large: boolean) => {
      if (!inViewport(rect)) return;
      if (element.closest("[data-platform-view], :disabled, [aria-disabled=true], [inert], [hidden]")) return;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const points = [0.25, 0.5, 0.75].map((f) => [rect.left + rect.width * f, rect.top + rect.height / 2]);
      // Text under a banner or a sheet is not seen.
      if (window.__paintedOver(element, rect.left + rect.width / 2, rect.top + rect.height / 2)) return;
      const color = rgba(getComputedStyle(element).color);
      // A title drawn in a clear colour is one the picture carries itself.
      if (color[3] === 0) return;
      if (!points.some(([x, y]) => overPicture(element, x!, y!))) return;
      found.push({
        what,
        x: rect.left,
        y: rect.top,
        width: rect.width,
        height: rect.height,
        color,
        needed: large ? 3 : 4.5,
      });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest("script, style, svg")) continue;
      const style = getComputedStyle(parent);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) add(parent, rect, `"${text.slice(0, 30)}"`, large);
    }
    // The icons of controls; a decorative one (a placeholder picture) tells nothing.
    for (const icon of document.querySelectorAll("svg, .fa, .fas, .fab")) {
      const control = icon.closest(controls);
      if (!control) continue;
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim();
      add(icon, icon.getBoundingClientRect(), `icon of "${name}"`, true);
    }
    return found;
  }, CONTROLS);
}

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

export interface ContrastResult {
  what: string;
  /** The ratio that all but the worst 2 % of the pixels behind the box's glyphs reach. */
  ratio: number;
  needed: number;
}

/** The screen as drawn with every text and icon in one colour, as raw RGB(A) pixels. */
async function screenWith(page: Page, color: string) {
  const style = await page.addStyleTag({
    content: `*, *::before, *::after, *::placeholder { color: ${color} !important; -webkit-text-fill-color: ${color} !important; caret-color: transparent !important; transition: none !important; }`,
  });
  // The change is drawn before the picture is taken.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shot = await page.screenshot({ scale: "css", animations: "disabled" });
  await style.evaluate((element) => (element as Element).remove());
  return sharp(shot).raw().toBuffer({ resolveWithObject: true });
}

/**
 * The contrast of every text and icon drawn over a picture against the pixels behind its glyphs:
 * the screen is taken with all text and icons transparent (pictures, scrims and shadows stay);
 * the glyphs are the pixels that change between the screen drawn with them black and with them
 * white. Each glyph pixel's background is compared with the colour, blended over it where the
 * colour is translucent.
 */
export async function contrastOverPictures(page: Page): Promise<ContrastResult[]> {
  await installHelpers(page);
  const lifted = await reachable(page);
  const boxes = await foregroundsOverPictures(page);
  await lifted.evaluate((style) => (style as Element).remove());
  if (boxes.length === 0) return [];
  const behind = await screenWith(page, "transparent");
  const black = await screenWith(page, "#000");
  const white = await screenWith(page, "#fff");
  const { data, info } = behind;
  return boxes.map((box) => {
    const all: number[] = [];
    const glyphs: number[] = [];
    const [fr, fg, fb, fa] = box.color;
    for (
      let y = Math.max(0, Math.floor(box.y));
      y < Math.min(info.height, Math.ceil(box.y + box.height));
      y++
    ) {
      for (
        let x = Math.max(0, Math.floor(box.x));
        x < Math.min(info.width, Math.ceil(box.x + box.width));
        x++
      ) {
        const i = (y * info.width + x) * info.channels;
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        const over = luminance(fa * fr + (1 - fa) * r, fa * fg + (1 - fa) * g, fa * fb + (1 - fa) * b);
        const value = ratio(over, luminance(r, g, b));
        all.push(value);
        let change = 0;
        for (let c = 0; c < 3; c++) change += Math.abs(white.data[i + c]! - black.data[i + c]!);
        if (change > 3 * 128) glyphs.push(value);
      }
    }
    const ratios = (glyphs.length > 0 ? glyphs : all).sort((a, b) => a - b);
    const reached = ratios[Math.floor(ratios.length * 0.02)] ?? 21;
    return { what: box.what, ratio: Math.round(reached * 100) / 100, needed: box.needed };
  });
}

/**
 * What does not fit the screen: a page wider than the screen, a control off-screen, clipped by a
 * box around it or covered by another element, a line of text covered or cut off, a word broken
 * across two lines.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  const controls = await page.evaluate(layoutPass, { controls: CONTROLS, part: "controls" as const });
  // Text is covered by what is painted over it, whether or not that takes touches.
  await installHelpers(page);
  const lifted = await reachable(page);
  const texts = await page.evaluate(layoutPass, { controls: CONTROLS, part: "texts" as const });
  await lifted.evaluate((style) => (style as Element).remove());
  return [...new Set([...controls, ...texts])];
}

function layoutPass({ controls, part }: { controls: string; part: "controls" | "texts" }): string[] {
  const faults: string[] = [];
  const width = innerWidth;
  if (part === "controls" && document.documentElement.scrollWidth > width)
    faults.push(`the page is ${document.documentElement.scrollWidth} px wide on a ${width} px screen`);
  const name = (e: Element) =>
    (e.getAttribute("aria-label") ?? e.textContent ?? e.tagName).trim().replace(/\s+/g, " ").slice(0, 40);
  const shown = (e: Element) =>
    !e.closest("[data-platform-view], [inert], [hidden]") &&
    e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  /** The nearest box around `element` that cuts `rect` off, or null. */
  const clippedBy = (element: Element, rect: DOMRect): Element | null => {
    // What a box scrolls into sight is not clipped by the boxes around it either.
    let scrolls = false;
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === "visible" && style.overflowY === "visible" && style.clipPath === "none")
        continue;
      scrolls ||= /auto|scroll/.test(style.overflowY);
      const box = up.getBoundingClientRect();
      const out =
        rect.left < box.left - 0.5 ||
        rect.right > box.right + 0.5 ||
        (!scrolls && (rect.top < box.top - 0.5 || rect.bottom > box.bottom + 0.5));
      if (out) return up;
    }
    return null;
  };
  /** Whether (x, y) is on the screen and inside every scrolling box around `element`. */
  const inSight = (element: Element, x: number, y: number) => {
    if (y <= 0 || y >= innerHeight || x <= 0 || x >= width) return false;
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (!/auto|scroll/.test(getComputedStyle(up).overflowY)) continue;
      const box = up.getBoundingClientRect();
      if (y < box.top || y > box.bottom) return false;
    }
    return true;
  };
  const describe = (e: Element) =>
    `${e.tagName.toLowerCase()}${e.className && typeof e.className === "string" ? `.${e.className.trim().split(/\s+/).join(".")}` : ""}`;
  for (const control of part === "controls" ? document.querySelectorAll(controls) : []) {
    if (!shown(control)) continue;
    const r = control.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.left < -0.5 || r.right > width + 0.5)
      faults.push(`"${name(control)}" is off the screen (x ${Math.round(r.left)} to ${Math.round(r.right)})`);
    const clip = clippedBy(control, r);
    if (clip) faults.push(`"${name(control)}" is clipped by ${describe(clip)}`);
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    if (inSight(control, x, y)) {
      const top = document.elementFromPoint(x, y);
      if (top && !control.contains(top) && !top.contains(control))
        faults.push(`"${name(control)}" is covered by ${describe(top)}`);
    }
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = part === "texts" ? walker.nextNode() : null; node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    const parent = node.parentElement;
    if (!text.trim() || !parent || parent.closest("script, style, svg, option") || !shown(parent)) continue;
    const style = getComputedStyle(parent);
    const ellipsis = style.textOverflow === "ellipsis" && style.whiteSpace === "nowrap";
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    if (rects.length === 0) continue;
    for (const r of rects) {
      if (!ellipsis) {
        const clip = clippedBy(parent, r);
        if (clip) faults.push(`"${text.trim().slice(0, 30)}" is cut off by ${describe(clip)}`);
      }
      const [x, y] = [r.left + Math.min(r.width / 2, 8), r.top + r.height / 2];
      if (inSight(parent, x, y)) {
        const top = window.__paintedOver(parent, x, y);
        if (top) faults.push(`"${text.trim().slice(0, 30)}" is covered by ${describe(top)}`);
      }
    }
    if (rects.length < 2) continue;
    // A word drawn on two lines has two boxes.
    for (const word of text.matchAll(/\S+/g)) {
      const part = document.createRange();
      part.setStart(node, word.index);
      part.setEnd(node, word.index + word[0].length);
      const lines = new Set(
        [...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      if (lines.size > 1) faults.push(`"${word[0]}" is broken across lines`);
    }
  }
  return faults;
}

/**
 * Controls a finger can miss: taps at the sides and corners of the 48 x 48 square around a
 * control's centre (a pixel inside it: hit-testing rounds) must land on it. Only controls wholly
 * in sight are checked.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((controls) => {
    const faults: string[] = [];
    for (const control of document.querySelectorAll(controls)) {
      if (control.closest("[data-platform-view], [inert], [hidden]")) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth)
        continue;
      // A control partly scrolled out of its box is reached by scrolling first.
      let scrolledAway = false;
      for (let up = control.parentElement; up; up = up.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(up).overflowY)) continue;
        const box = up.getBoundingClientRect();
        if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) scrolledAway = true;
      }
      if (scrolledAway) continue;
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const missed: string[] = [];
      for (const [dx, dy] of [
        [-23, 0],
        [23, 0],
        [0, -23],
        [0, 23],
        [-23, -23],
        [23, 23],
      ] as const) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !control.contains(hit)) missed.push(`${dx},${dy}`);
      }
      if (missed.length > 0)
        faults.push(
          `"${(control.getAttribute("aria-label") ?? control.textContent ?? "").trim().slice(0, 30)}" (${Math.round(r.width)} x ${Math.round(r.height)}) misses taps at ${missed.join(" ")}`,
        );
    }
    return faults;
  }, CONTROLS);
}
