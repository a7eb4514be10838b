import type { ReactNode } from "react";
import { AppNavigator } from "../../app/route/navigator";
import { S } from "../../generated/l10n";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import { useBuildContext } from "../../spirewell/bloc/build_context";
import { BetterDialog } from "../common/better_dialog";

// Stand-in until the disconnect confirmation lands: the same opener, a plain dialog whose one
// button closes it and then runs the caller's disconnect.
function DisconnectConfirmStandIn({ onDisconnect }: { readonly onDisconnect: () => void }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  return (
    <BetterDialog
      title={s.disconnect_title}
      content={s.disconnect_desc}
      button="Disconnect"
      onPressed={() => {
        AppNavigator.of(context).pop();
        onDisconnect();
      }}
    />
  );
}

export function showDisconnectConfirmAlert(
  context: BuildContext,
  onDisconnect: () => void,
): Promise<unknown> {
  return AppNavigator.of(context).showDialog(() => <DisconnectConfirmStandIn onDisconnect={onDisconnect} />, {
    barrierDismissible: false,
  });
}
