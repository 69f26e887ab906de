import { ValueObject } from "../../toolkit/equality";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The outline of the clipped dialog: a tab around the opening control and, hanging from it, a
 * panel with side margins. Coordinates are those of the dialog area (below the status bar).
 */
export class CustomClipPath extends ValueObject {
  constructor(
    /** Lower left corner of the opening control. */
    readonly anchorPoint: Point,
    readonly anchorSize: Size,
    readonly panelBottomLimit = 320,
    readonly cornerRadius = 2,
    readonly sideMargin = 32,
    readonly tabMargin = 8,
  ) {
    super();
    Object.freeze(this);
  }

  get props() {
    return [
      this.anchorPoint.x,
      this.anchorPoint.y,
      this.anchorSize.width,
      this.anchorSize.height,
      this.panelBottomLimit,
      this.cornerRadius,
      this.sideMargin,
      this.tabMargin,
    ];
  }

  /** The outline's corners in drawing order, before rounding; the first is where it starts. */
  points(area: Size): Point[] {
    const { x, y } = this.anchorPoint;
    const { width: w, height: h } = this.anchorSize;
    const m = this.tabMargin;
    const right = area.width - this.sideMargin;
    const bottom = Math.min(area.height, this.panelBottomLimit);
    const panelTop = y + m;
    const tabRight = x + w + m;
    const points: Point[] = [
      { x: this.cornerRadius, y: panelTop },
      { x: x - m, y: panelTop },
      { x: x - m, y: y - h - m },
      { x: tabRight, y: y - h - m },
      { x: tabRight, y: panelTop },
    ];
    // A tab reaching past the panel's right edge leaves the panel no top right corner of its own.
    if (tabRight < right) points.push({ x: right, y: panelTop });
    points.push(
      { x: right, y: bottom },
      { x: this.sideMargin, y: bottom },
      { x: this.sideMargin, y: panelTop },
    );
    return points;
  }

  /** The closed outline as SVG path data, every turn rounded with the corner radius. */
  path(area: Size): string {
    const points = this.points(area);
    const n = points.length;
    const fmt = (p: Point) => `${Math.round(p.x * 1000) / 1000} ${Math.round(p.y * 1000) / 1000}`;
    const corners = points.map((corner, i) => {
      const previous = points[(i + n - 1) % n]!;
      const next = points[(i + 1) % n]!;
      const cross =
        (corner.x - previous.x) * (next.y - corner.y) - (corner.y - previous.y) * (next.x - corner.x);
      return {
        corner,
        // Going straight on, or straight back (the start, on the panel's top edge), is no turn.
        rounded: Math.abs(cross) > 1e-9,
        into: towards(corner, previous, this.cornerRadius),
        out: towards(corner, next, this.cornerRadius),
      };
    });
    const draw = (c: (typeof corners)[number]) =>
      c.rounded ? `L ${fmt(c.into)} Q ${fmt(c.corner)} ${fmt(c.out)}` : `L ${fmt(c.corner)}`;
    const first = corners[0]!;
    const parts = [`M ${fmt(first.rounded ? first.out : first.corner)}`, ...corners.slice(1).map(draw)];
    if (first.rounded) parts.push(draw(first));
    parts.push("Z");
    return parts.join(" ");
  }
}

/** The point `distance` from `corner` towards `other`, at most halfway along the edge. */
function towards(corner: Point, other: Point, distance: number): Point {
  const dx = other.x - corner.x;
  const dy = other.y - corner.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return corner;
  const t = Math.min(distance, length / 2) / length;
  return { x: corner.x + dx * t, y: corner.y + dy * t };
}
