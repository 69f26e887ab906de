import type { JSX } from "preact";
import { useContext } from "preact/hooks";
import { useScope } from "../../toolkit/scope/scope_provider";
import { assetUrl } from "../models/image_decoration";
import { type PictureSize, ShippedPictures } from "../models/shipped_pictures";
import { ShownWidthContext } from "./shown_width_context";
import "./shipped_picture.css";

const srcset = (sizes: readonly PictureSize[]) => sizes.map(([url, width]) => `${url} ${width}w`).join(", ");

export interface ShippedPictureProps {
  /** The asset path, as the document names it. */
  readonly path: string;
  readonly class: string;
  /** Loaded when scrolled near, unless the picture is on the first screen. */
  readonly lazy?: boolean;
  readonly style?: JSX.CSSProperties;
}

/**
 * A picture of the asset bundle, offered in each size the build made of it in a modern format, with
 * its own format as the fallback; the browser fetches the one that fills the shown width at the
 * screen's pixel ratio. Decorative: the control it sits in carries the name.
 */
export function ShippedPicture(props: ShippedPictureProps) {
  // Offered at the root by the built page; without it, each picture is its one file.
  const entry = (useScope().maybeRead(ShippedPictures) ?? ShippedPictures.none).entry(props.path);
  const shownWidth = useContext(ShownWidthContext);
  const img = (
    <img
      class={props.class}
      style={props.style}
      src={assetUrl(props.path)}
      srcset={entry && entry.fallback.length > 0 ? srcset(entry.fallback) : undefined}
      sizes={entry && entry.fallback.length > 0 ? (entry.sizes ?? shownWidth) : undefined}
      width={entry?.width || undefined}
      height={entry?.height || undefined}
      alt=""
      loading={props.lazy && !entry?.eager ? "lazy" : "eager"}
      decoding="async"
      // The first picture of the first screen: asked for by the page itself, and fetched first.
      fetchpriority={entry?.priority ? "high" : undefined}
      draggable={false}
    />
  );
  if (!entry || entry.webp.length === 0) return img;
  return (
    <picture class="shipped-picture">
      <source type="image/webp" srcset={srcset(entry.webp)} sizes={entry.sizes ?? shownWidth} />
      {img}
    </picture>
  );
}
