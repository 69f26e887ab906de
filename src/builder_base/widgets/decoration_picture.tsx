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
  return (
    <img class="decoration-picture" style={style} src={image.url} alt="" decoding="async" draggable={false} />
  );
}
