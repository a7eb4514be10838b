/*
 * Draws the wide connect button at the width it is given and starts the connection toggle on a
 * tap. It shares `focus` with the other shapes of the control, so keyboard focus can pass between
 * them.
 */
import type { ReactNode } from "react";
import { unawaited } from "../../../../app/guarded_zone";
import type { OperateButtonBloc } from "../../../../bloc/page/home/operate_button_bloc";
import { S } from "../../../../generated/l10n";
import { useBuildContext } from "../../../../spirewell/bloc/build_context";
import { INK_WELL } from "../../../common/ink_well";
import { type FocusFollow, noteFocus, useTakeLostFocus } from "./focus_follow";

/** The wide "Tap To Connect" button. */
export function ConnectButton({
  bloc,
  width,
  focus,
}: {
  readonly bloc: OperateButtonBloc;
  readonly width: number;
  readonly focus: FocusFollow;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const ref = useTakeLostFocus(focus);
  return (
    <button
      ref={ref}
      type="button"
      className={`operate-button-wide ${INK_WELL}`}
      style={{ inlineSize: width }}
      onClick={(event) => {
        // Must come before the toggle: once the button is replaced, `document.activeElement` no
        // longer tells whether it had the focus.
        noteFocus(focus, event);
        unawaited(bloc.toggleVpnWitchCheckHours(context));
      }}
    >
      {s.tap_to_connect}
    </button>
  );
}
