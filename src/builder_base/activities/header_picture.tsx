import type { ImageDecoration } from "../models/image_decoration";
import { DecorationPicture } from "../widgets/decoration_picture";
import "./header_picture.css";

/** A picture filling its box by its fit and alignment; a folder path (no file) draws nothing. */
export function HeaderPicture(props: { image: ImageDecoration | null }) {
  const image = props.image;
  if (!image || image.isEmpty) return null;
  return (
    <div class="header-picture">
      <DecorationPicture image={image} />
    </div>
  );
}
