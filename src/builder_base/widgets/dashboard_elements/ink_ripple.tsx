import { useRef, useState } from "preact/hooks";

interface Splash {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/**
 * The ink ripple of a tappable surface: a circle that spreads from the touch point over the
 * surface and fades. `onPointerDown` goes on the surface; `splashes` are drawn inside it.
 */
export function useInkRipple() {
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  const nextId = useRef(1);

  const onPointerDown = (event: PointerEvent) => {
    const surface = event.currentTarget as HTMLElement;
    const box = surface.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = nextId.current++;
    setSplashes((current) => [...current, { id, x, y, radius }]);
  };

  const remove = (id: number) => setSplashes((current) => current.filter((splash) => splash.id !== id));

  const layer = (
    <span class="ink-ripple-layer" aria-hidden="true">
      {splashes.map((splash) => (
        <span
          key={splash.id}
          class="ink-ripple"
          style={{
            left: `${splash.x - splash.radius}px`,
            top: `${splash.y - splash.radius}px`,
            width: `${splash.radius * 2}px`,
            height: `${splash.radius * 2}px`,
          }}
          onAnimationEnd={() => remove(splash.id)}
        />
      ))}
    </span>
  );
  return { onPointerDown, layer };
}
