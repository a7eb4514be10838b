// The full-screen loading overlay with a message, and the page-loading spinner.
import { type CSSProperties, type ReactNode, type SyntheticEvent, useLayoutEffect, useRef } from "react";
import { ViewBoundary } from "../../app/toolkit_error_hook";
import { OwnDirection } from "./bidi";
import "./loading.css";

/** The ring spinner: size 40, line 3.5, in the theme's primary colour. */
const RING_SIZE = 40;
const RING_LINE = 3.5;
const RING_RADIUS = (RING_SIZE - RING_LINE) / 2;

/** Each cube's start within the cycle, in cycles, so that the grid ripples from the lower left. */
const CUBE_DELAYS: readonly number[] = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];

/** Stops a touch or click at the overlay, so that nothing under it, nor any ancestor, reacts. */
function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/** How many overlays hold each element inert, so that overlays may come and go in any order. */
const inertHolds = new WeakMap<Element, number>();

/**
 * Makes what lies under the overlay (its earlier siblings) inert while it shows, so that the keyboard
 * and assistive technology cannot reach it either. Elements made inert by someone else are left alone.
 */
function holdSiblingsInert(overlay: Element): () => void {
  const held: Element[] = [];
  for (let sibling = overlay.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
    const holds = inertHolds.get(sibling) ?? 0;
    if (holds === 0 && sibling.hasAttribute("inert")) continue;
    if (holds === 0) sibling.setAttribute("inert", "");
    inertHolds.set(sibling, holds + 1);
    held.push(sibling);
  }
  return () => {
    for (const sibling of held) {
      const holds = (inertHolds.get(sibling) ?? 1) - 1;
      if (holds > 0) {
        inertHolds.set(sibling, holds);
        continue;
      }
      inertHolds.delete(sibling);
      sibling.removeAttribute("inert");
    }
  };
}

function RingSpinner(): ReactNode {
  const centre = RING_SIZE / 2;
  return (
    <svg
      className="ring-spinner"
      width={RING_SIZE}
      height={RING_SIZE}
      viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
      aria-hidden="true"
    >
      <circle cx={centre} cy={centre} r={RING_RADIUS} fill="none" strokeWidth={RING_LINE} pathLength={100} />
    </svg>
  );
}

function LoadingOverlay({ text }: { readonly text: string }): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => holdSiblingsInert(layer.current!), []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the layer only swallows pointer input; keys cannot reach what is under it, which is inert
    <div
      ref={layer}
      className="loading-overlay"
      role="status"
      aria-busy="true"
      onClick={swallow}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onTouchStart={swallow}
      onContextMenu={swallow}
    >
      <div className="loading-box">
        <div className="loading-ring-box">
          <RingSpinner />
        </div>
        <span className="loading-text">
          {/* "Leaving app..." stays English in every language; the others are translated. */}
          <OwnDirection>{text}</OwnDirection>
        </span>
      </div>
    </div>
  );
}

/**
 * The overlay showing `text`: fills the space it is given and takes every touch while it shows.
 * One that fails shows nothing and holds nothing, so the screen under it stays usable.
 */
export function buildLoadingWidget(text: string): ReactNode {
  return (
    <ViewBoundary fallback={null}>
      <LoadingOverlay text={text} />
    </ViewBoundary>
  );
}

function CubeGrid({ centred }: { readonly centred: boolean }): ReactNode {
  const grid = (
    // No message of the catalogues names a wait, so the grid is a busy status without a name of its own.
    <div className="cube-grid" role="status" aria-busy="true">
      {CUBE_DELAYS.map((delay, index) => (
        // The cubes never move or change, so their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed grid
        <span key={index} className="cube" style={{ "--cube-delay": delay } as CSSProperties} />
      ))}
    </div>
  );
  return centred ? <div className="page-loading-centre">{grid}</div> : grid;
}

/** A new cube-grid spinner, 40 across, one cycle every 1200 ms. */
export function pageLoadingWidget(): ReactNode {
  return <CubeGrid centred={false} />;
}

/** The cube-grid spinner centred in the space it is given. */
export function pageLoadingWidgetInCenter(): ReactNode {
  return <CubeGrid centred />;
}
