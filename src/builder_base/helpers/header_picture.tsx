import type { ImageDecoration } from "../models/image_decoration";
import "./header_picture.css";

/** A picture filling its box by its fit and alignment; a folder path (no file) draws nothing. */
export function HeaderPicture(props: { image: ImageDecoration | null }) {
  const image = props.image;
  if (!image || image.isEmpty) return null;
  return (
    <div
      class="header-picture"
      style={{
        backgroundImage: `url("${image.url}")`,
        backgroundSize: image.fit,
        backgroundPosition: image.cssPosition,
      }}
    />
  );
}
