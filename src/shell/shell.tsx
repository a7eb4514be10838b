import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { HostPanel } from "../host/embedded/panel";
import "./shell.css";

/** The development page: the app in a phone-sized frame, and the embedded host's controls beside it. */
function Shell() {
  const frame = useRef<HTMLIFrameElement>(null);
  return (
    <div className="shell">
      <div className="phone">
        <iframe ref={frame} src="app.html" title="vexaVPN app" />
      </div>
      <HostPanel
        controls={() => frame.current?.contentWindow?.vexaHost ?? null}
        app={() => frame.current?.contentWindow?.vexaDebug ?? null}
        reload={() => frame.current?.contentWindow?.location.reload()}
      />
    </div>
  );
}

createRoot(document.getElementById("shell")!).render(<Shell />);
