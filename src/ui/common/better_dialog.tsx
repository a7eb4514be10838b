// A dialog with a title, a text and one full-width button. It never closes itself: its caller does.
import type { ReactNode } from "react";
import "./better_dialog.css";
import { INK_WELL } from "./ink_well";

export interface BetterDialogProps {
  /** Styled by the caller; names the dialog for the navigator's dialog layer. */
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** The button's label, styled by the caller. */
  readonly button: ReactNode;
  /** Runs on a tap; without it the button stays enabled and a tap does nothing. */
  readonly onPressed?: () => void;
}

export function BetterDialog({ title, content, button, onPressed }: BetterDialogProps): ReactNode {
  return (
    <div className="better-dialog">
      <div className="better-dialog-title" data-dialog-title="">
        {title}
      </div>
      <div className="better-dialog-content">{content}</div>
      <button type="button" className={`better-dialog-button ${INK_WELL}`} onClick={() => onPressed?.()}>
        {button}
      </button>
    </div>
  );
}
