/*
 * A toggle for the playlist panel that keeps no open state of its own beyond a copy for drawing:
 * the shared animation decides. Clicks drive the animation, and its status changes come back
 * through a subscription to update the highlight and `aria-expanded`.
 */
import { mdiFormatListBulleted } from "@mdi/js";
import { useEffect, useState } from "preact/hooks";
import { MaterialIcon } from "../builder_base/widgets/app_bar/material_icon";
import { AnimationStatus, type PlaylistAnimation } from "./playlist_animation";
import "../builder_base/widgets/app_bar/icon_button.css";

/** Opens and closes the playlist panel; its face is highlighted while the panel is open or opening. */
export function ShowPlaylistButton(props: { animation: PlaylistAnimation; iconSize?: number }) {
  const { animation } = props;
  const [open, setOpen] = useState(animation.isOpenOrOpening);
  useEffect(() => {
    // Just two statuses matter: the highlight comes on as opening starts and goes off once closing
    // has finished, so it stays on during the closing movement. A click in that movement opens the
    // panel again, since only a completed animation is reversed.
    const subscription = animation.statusChanges.subscribe((status) => {
      if (status === AnimationStatus.forward || status === AnimationStatus.dismissed)
        setOpen(animation.isOpenOrOpening);
    });
    return () => subscription.unsubscribe();
  }, [animation]);
  return (
    <button
      lang="en"
      type="button"
      class={`icon-button control-icon-button show-playlist ${open ? "is-open" : ""}`}
      aria-label="Playlist"
      title="Playlist"
      aria-expanded={open}
      onClick={() =>
        animation.status === AnimationStatus.completed ? animation.reverse() : animation.forward()
      }
    >
      <span class="show-playlist-face">
        <MaterialIcon path={mdiFormatListBulleted} size={`${props.iconSize ?? 22}px`} />
      </span>
    </button>
  );
}
