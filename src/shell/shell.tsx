import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import type { DebugHooks } from "../debug_hooks";
import type { HostControls } from "../host/embedded/controls";
import { HostPanel } from "../host/embedded/panel";
import "./shell.css";

/** The phone's screen in CSS pixels, and the frame's bezel and the page's margin around it. */
const SCREEN = { width: 390, height: 844 };
const BEZEL = 14;
const MARGIN = 16;

function scaleToWindow(): number {
  return Math.min(1, (window.innerHeight - 2 * MARGIN) / (SCREEN.height + 2 * BEZEL));
}

/** Shrinks the phone to the window's height; the app inside keeps its 390 x 844 viewport. */
function usePhoneScale(): number {
  const [scale, setScale] = useState(scaleToWindow);
  useEffect(() => {
    const resize = () => setScale(scaleToWindow());
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);
  return Math.max(0.5, scale);
}

/** The development page: the app in a phone-sized frame, and the embedded host's controls beside it. */
function Shell() {
  const frame = useRef<HTMLIFrameElement>(null);
  const scale = usePhoneScale();
  const outer = { width: SCREEN.width + 2 * BEZEL, height: SCREEN.height + 2 * BEZEL };
  return (
    <div className="shell">
      <div className="phone-slot" style={{ width: outer.width * scale, height: outer.height * scale }}>
        <div className="phone" style={{ transform: `scale(${scale})`, padding: BEZEL }}>
          <iframe ref={frame} src="app.html" title="vexaVPN app" style={SCREEN} />
        </div>
      </div>
      <HostPanel
        controls={() => frame.current?.contentWindow?.vexaHost ?? null}
        app={() => frame.current?.contentWindow?.vexaDebug ?? null}
        reload={() => frame.current?.contentWindow?.location.reload()}
      />
    </div>
  );
}

// The console of this page reaches the app frame's objects under the names the app page uses.
for (const name of ["vexaHost", "vexaDebug"] as const) {
  Object.defineProperty(window, name, {
    configurable: true,
    get: (): HostControls | DebugHooks | undefined =>
      (document.querySelector("iframe")?.contentWindow as Window | null)?.[name],
  });
}

createRoot(document.getElementById("shell")!).render(<Shell />);
