import { HeaderPicture } from "../builder_base/activities/header_picture";
import type { ImageDecoration } from "../builder_base/models/image_decoration";

/**
 * The header's background: the picture fills the whole header, status-bar strip included, fitted
 * again at every height while the header collapses; no fade, no parallax.
 */
export function DecoratedFlexibleSpaceBar(props: { headerImage: ImageDecoration | null }) {
  return (
    <div class="decorated-flexible-space-bar">
      <HeaderPicture image={props.headerImage} />
    </div>
  );
}
