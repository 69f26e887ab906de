import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { BuildContext } from "../../toolkit/navigator/build_context";
import { AppRoute } from "../../toolkit/navigator/navigator";
import { CustomClipPath, type Size } from "./show_dialog_with_clippath_outline";

export interface ClippedDialogOptions {
  /** The dialog's accessible name. */
  readonly label?: string;
  /** What to draw in the tab in the control's place; a copy of the control's element by default. */
  readonly anchorCopy?: ComponentChildren;
}

interface Geometry {
  readonly area: Size;
  readonly x: number;
  /** The control's top, in the dialog area. */
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function measure(area: HTMLElement, anchor: HTMLElement): Geometry {
  const box = area.getBoundingClientRect();
  const control = anchor.getBoundingClientRect();
  return {
    area: { width: box.width, height: box.height },
    x: control.left - box.left,
    y: control.top - box.top,
    width: control.width,
    height: control.height,
  };
}

function ClippedDialog(props: {
  anchor: HTMLElement;
  options: ClippedDialogOptions;
  close: () => void;
  children: ComponentChildren;
}) {
  const root = useRef<HTMLDivElement>(null);
  const copyHost = useRef<HTMLSpanElement>(null);
  const [geometry, setGeometry] = useState<Geometry | null>(null);

  useLayoutEffect(() => {
    const host = root.current;
    if (!host) return;
    const update = () => setGeometry(measure(host, props.anchor));
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(host);
    return () => observer.disconnect();
  }, [props.anchor]);

  // Without a copy of its own, the tab shows a still image of the control: its element, cloned.
  useLayoutEffect(() => {
    const host = copyHost.current;
    if (!host || props.options.anchorCopy !== undefined) return;
    const clone = props.anchor.cloneNode(true) as HTMLElement;
    clone.removeAttribute("id");
    clone.setAttribute("aria-hidden", "true");
    clone.style.pointerEvents = "none";
    clone.style.margin = "0";
    host.replaceChildren(clone);
  }, [props.anchor, props.options.anchorCopy, geometry !== null]);

  const outline = geometry
    ? new CustomClipPath({ x: geometry.x, y: geometry.y + geometry.height }, geometry)
    : null;
  const panelTop = geometry ? geometry.y + geometry.height + (outline?.tabMargin ?? 0) : 0;
  const panelBottom = geometry && outline ? Math.min(geometry.area.height, outline.panelBottomLimit) : 0;
  const name = props.anchor.getAttribute("aria-label") ?? props.anchor.textContent?.trim() ?? "";

  return (
    <div
      ref={root}
      class="clipped-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={props.options.label}
      style={{
        position: "absolute",
        inset: "0",
        // Taps outside the outline fall through to the barrier below, which closes the dialog.
        clipPath: outline && geometry ? `path("${outline.path(geometry.area)}")` : "inset(50%)",
        background: "var(--background)",
        color: "var(--on-background)",
        transition: "background-color 200ms",
      }}
    >
      {geometry && outline && (
        <>
          <button
            type="button"
            class="clipped-dialog-anchor"
            aria-label={name || "Close"}
            onClick={props.close}
            style={{
              position: "absolute",
              left: `${geometry.x}px`,
              top: `${geometry.y}px`,
              width: `${geometry.width}px`,
              height: `${geometry.height}px`,
              margin: "0",
              padding: "0",
              border: "0",
              background: "transparent",
              color: "inherit",
              font: "inherit",
            }}
          >
            {props.options.anchorCopy ?? <span ref={copyHost} style={{ display: "contents" }} />}
          </button>
          <div
            class="clipped-dialog-panel"
            style={{
              position: "absolute",
              top: `${panelTop}px`,
              left: `${outline.sideMargin}px`,
              right: `${outline.sideMargin}px`,
              height: `${Math.max(0, panelBottom - panelTop)}px`,
              overflow: "auto",
            }}
          >
            {props.children}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Opens a modal panel that grows out of the control that opened it: the control stays in its place
 * inside a tab, the panel hangs below. It sees the opener's dependency scope; a tap outside, a tap
 * on the control or back closes it. Completes when it is closed.
 */
export function showDialogWithClipPath(
  context: BuildContext,
  anchorElement: HTMLElement,
  content: ComponentChildren,
  options: ClippedDialogOptions = {},
): Promise<unknown> {
  const navigator = context.navigator;
  const route: AppRoute = new AppRoute(
    "dialog",
    () => (
      <ClippedDialog anchor={anchorElement} options={options} close={() => navigator.removeRoute(route)}>
        {content}
      </ClippedDialog>
    ),
    { context, barrierDismissible: true },
  );
  return navigator.push(route);
}
