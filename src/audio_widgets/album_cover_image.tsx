import { useEffect, useRef, useState } from "preact/hooks";

/** The cover picture, cropped to fill; it fades in over 500 ms unless it is ready at once. */
export function AlbumCoverImage(props: { bytes: Uint8Array; alt?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const [fade, setFade] = useState(true);
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([props.bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [props.bytes]);
  useEffect(() => {
    const element = image.current;
    if (!element || !url) return;
    // Decoded from cache already: no fade.
    if (element.complete && element.naturalWidth > 0) {
      setFade(false);
      setShown(true);
    }
  }, [url]);
  return (
    <div class="album-cover">
      {url && (
        <img
          ref={image}
          src={url}
          alt={props.alt ?? "Cover"}
          class={`album-cover-image ${fade ? "fades-in" : ""} ${shown ? "is-shown" : ""}`}
          onLoad={() => setShown(true)}
        />
      )}
    </div>
  );
}
