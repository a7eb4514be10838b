// What the connect button and its animations draw, frame by frame, for the bench and the browser
// tests: a recorder that runs in the page and reads the home screen's control after each frame's
// layout, and the reading of one animation's steps from what it recorded. Frames that come while the
// picture stands still count as frames: the eye sees the size drawn, not how many frames there were.

/**
 * Runs in the page, sent there as its source (so it uses nothing from around it): from the next
 * frame on, records what every frame draws into `window.__drawnFrames.frames`, until
 * `window.__drawnFrames.stop()`.
 */
export function recordDrawnFrames() {
  const frames = [];
  let frameAt = 0;
  let running = true;
  // A box whose width changes every frame: the observer of its size then runs in every frame, after
  // that frame's layout and before its paint, where it reads what the frame draws.
  const beat = document.createElement("div");
  beat.setAttribute("aria-hidden", "true");
  beat.style.cssText =
    "position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:1px;block-size:1px;opacity:0;pointer-events:none;contain:strict";
  document.body.append(beat);

  const usedRadius = (style, box) => {
    const corners = [
      "borderTopLeftRadius",
      "borderTopRightRadius",
      "borderBottomRightRadius",
      "borderBottomLeftRadius",
    ];
    const side = Math.min(box.width, box.height);
    const radii = corners.map((corner) => {
      const value = style[corner].split(" ")[0] ?? "0";
      const radius = value.endsWith("%") ? (Number.parseFloat(value) / 100) * side : Number.parseFloat(value);
      return Math.min(radius || 0, side / 2);
    });
    return Math.min(...radii);
  };
  // Whether the point is inside the box with rounded corners of `radius`.
  const inside = (box, radius, x, y) => {
    if (x < box.left - 0.5 || x > box.right + 0.5 || y < box.top - 0.5 || y > box.bottom + 0.5) return false;
    const cx = Math.min(Math.max(x, box.left + radius), box.right - radius);
    const cy = Math.min(Math.max(y, box.top + radius), box.bottom - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= (radius + 0.5) ** 2;
  };
  // Whether any of the connected view is on screen outside the zoom's shape.
  const connectedShown = (zoom) => {
    const view = document.querySelector(".connected");
    if (!view) return false;
    const box = view.getBoundingClientRect();
    const left = Math.max(0, box.left);
    const right = Math.min(window.innerWidth, box.right);
    const top = Math.max(0, box.top);
    const bottom = Math.min(window.innerHeight, box.bottom);
    if (right <= left || bottom <= top) return false;
    if (!zoom) return true;
    const zoomBox = zoom.getBoundingClientRect();
    const radius = usedRadius(getComputedStyle(zoom), zoomBox);
    // The zoom's shape is convex: the view's corners inside it put the whole view inside it.
    return ![
      [left, top],
      [right, top],
      [left, bottom],
      [right, bottom],
    ].every(([x, y]) => inside(zoomBox, radius, x, y));
  };
  const read = () => {
    const control = document.querySelector(".operate-button-wide, .operate-button-circle");
    const zoom = document.querySelector(".operate-button-zoom");
    const frame = {
      at: frameAt,
      kind: null,
      width: 0,
      height: 0,
      radius: 0,
      zoom: null,
      connectedShown: false,
    };
    if (control) {
      const box = control.getBoundingClientRect();
      frame.kind = control.classList.contains("operate-button-shrink")
        ? "shrink"
        : control.classList.contains("operate-button-wide")
          ? "wide"
          : control.classList.contains("operate-button-ring")
            ? "ring"
            : "disconnect";
      frame.width = box.width;
      frame.height = box.height;
      frame.radius = usedRadius(getComputedStyle(control), box);
    }
    if (zoom) frame.zoom = zoom.getBoundingClientRect().width;
    frame.connectedShown = connectedShown(zoom);
    return frame;
  };

  const observer = new ResizeObserver(() => {
    if (running) frames.push(read());
  });
  observer.observe(beat);
  const tick = (now) => {
    if (!running) return;
    frameAt = now;
    beat.style.inlineSize = beat.style.inlineSize === "1px" ? "2px" : "1px";
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__drawnFrames = {
    frames,
    stop() {
      running = false;
      observer.disconnect();
      beat.remove();
    },
  };
}

/** The typical time between two frames: the median gap of `frames`. */
export function framePeriod(frames) {
  const gaps = frames.slice(1).map((frame, i) => frame.at - frames[i].at);
  return [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? Number.NaN;
}

/** The cubic Bézier timing function of CSS, from the share of time to the share of the way. */
function cubicBezier(x1, y1, x2, y2) {
  const at = (p1, p2, u) => 3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u ** 2 * p2 + u ** 3;
  // Both coordinates grow with the curve's parameter: bisection finds it for either.
  const solve = (coordinate, value) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coordinate(mid) < value) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  };
  return {
    way: (time) =>
      at(
        y1,
        y2,
        solve((u) => at(x1, x2, u), time),
      ),
    time: (way) =>
      at(
        x1,
        x2,
        solve((u) => at(y1, y2, u), way),
      ),
  };
}

/** `curve` run backwards, as a controller in reverse runs it: from its end to its start. */
function reversed(curve) {
  return { way: (time) => 1 - curve.way(1 - time), time: (way) => 1 - curve.time(1 - way) };
}

const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** The curves of the connect button's animations: the way at a share of the time, and back. */
export const CURVES = {
  linear: { way: (time) => time, time: (way) => way },
  ease,
  easeBack: reversed(ease),
};

/**
 * One animation's steps as drawn. `sizes` are its frames ({ at, size }) from the first that drew
 * it to the first that drew its end; `curve` its timing curve. Each step is read as the share of the
 * animation's time that it shows (the curve undone), so an ease that starts slowly is not counted as
 * uneven: the least share that explains the two sizes to within half a pixel, as a size is drawn no
 * finer (and where the curve is flat, half a pixel spans much of its time). An even step is the share
 * each frame would show if the frames that came shared the time evenly. Answers the largest step in
 * even steps, the frame it lands on, and the time from the first frame to the first that moved.
 */
export function stepsOf(sizes, curve = CURVES.linear) {
  if (sizes.length < 2)
    return { frames: sizes.length, largest: Number.NaN, largestAt: -1, firstMovedMs: Number.NaN };
  const from = sizes[0].size;
  const span = sizes.at(-1).size - from;
  const slack = 0.5 / Math.abs(span);
  const time = (share) => curve.time(Math.min(1, Math.max(0, share)));
  const shares = sizes.map(({ size }) => (size - from) / span);
  const even = 1 / (sizes.length - 1);
  let largest = 0;
  let largestAt = -1;
  for (let i = 1; i < shares.length; i++) {
    const step = Math.max(0, time(shares[i] - slack) - time(shares[i - 1] + slack)) / even;
    if (step > largest) {
      largest = step;
      largestAt = i;
    }
  }
  const moved = sizes.findIndex(({ size }) => Math.abs(size - from) > 0.5);
  return {
    frames: sizes.length,
    largest,
    largestAt,
    firstMovedMs: moved < 0 ? Number.NaN : sizes[moved].at - sizes[0].at,
  };
}

/**
 * The connect animations in the frames of one connection: the shrink (the control's width from its
 * first shrinking frame to the ring's), the zoom out (the circle's width from its first frame to its
 * first at full size) and the zoom back (from its last frame at full size to the disconnect button),
 * with the time the zoom held at full size and whether any of the connected view was drawn before the
 * circle covered it.
 */
export function connectAnimations(frames) {
  const shrinkAt = frames.findIndex((f) => f.kind === "shrink");
  const shrinkEnd = frames.findIndex((f, i) => i > shrinkAt && f.kind !== "shrink");
  const shrink =
    shrinkAt < 0 || shrinkEnd < 0
      ? []
      : frames.slice(shrinkAt, shrinkEnd + 1).map((f) => ({ at: f.at, size: f.width }));
  const zoomAt = frames.findIndex((f) => f.zoom !== null);
  const zoomFrames = zoomAt < 0 ? [] : frames.slice(zoomAt);
  const zoomGone = zoomFrames.findIndex((f) => f.zoom === null);
  const zoomed = zoomGone < 0 ? zoomFrames : zoomFrames.slice(0, zoomGone);
  const full = Math.max(0, ...zoomed.map((f) => f.zoom));
  const fullAt = zoomed.findIndex((f) => f.zoom >= full - 0.5);
  const lastFullAt = zoomed.findLastIndex((f) => f.zoom >= full - 0.5);
  const out = zoomed.slice(0, fullAt + 1).map((f) => ({ at: f.at, size: f.zoom }));
  const back = zoomed.slice(lastFullAt).map((f) => ({ at: f.at, size: f.zoom }));
  const after = zoomGone < 0 ? undefined : zoomFrames[zoomGone];
  if (after) back.push({ at: after.at, size: after.width });
  const covered = zoomAt < 0 ? frames.length : zoomAt + fullAt;
  return {
    shrink: stepsOf(shrink, CURVES.linear),
    zoomOut: stepsOf(out, CURVES.ease),
    zoomBack: stepsOf(back, CURVES.easeBack),
    heldFullMs: fullAt < 0 ? Number.NaN : zoomed[lastFullAt].at - zoomed[fullAt].at,
    connectedShownEarly: frames.slice(0, covered).filter((f) => f.connectedShown).length,
  };
}
