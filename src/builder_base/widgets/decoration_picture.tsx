import { useState } from "preact/hooks";
import type { BoxFit, ImageDecoration } from "../models/image_decoration";
import { ShippedPicture } from "./shipped_picture";
import "./decoration_picture.css";

/**
 * A screen's picture (its header or its background) filling its box by its fit and alignment. An
 * asset comes in the sizes the build made; a network picture is the host's one file. `fit` overrides
 * the picture's own, for boxes that always crop.
 */
export function DecorationPicture(props: { image: ImageDecoration; fit?: BoxFit }) {
  const { image } = props;
  const style = { objectFit: props.fit ?? image.fit, objectPosition: image.cssPosition };
  if (image.source === "asset")
    return <ShippedPicture path={image.path} class="decoration-picture" style={style} />;
  return <NetworkPicture url={image.url} style={style} />;
}

/** A picture the network does not bring (offline, a host down) leaves the box's own colour showing. */
function NetworkPicture(props: { url: string; style: Record<string, string> }) {
  const { url, style } = props;
  // By address: another picture in the same place is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      class="decoration-picture"
      style={failed === url ? { ...style, visibility: "hidden" } : style}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailed(url)}
    />
  );
}
