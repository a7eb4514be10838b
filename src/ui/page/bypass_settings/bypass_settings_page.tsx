import { type ReactNode, useMemo, useRef, useState } from "react";
import { AppNavigator, useBackGuard } from "../../../app/route/navigator";
import { BypassSettingsPageBloc } from "../../../bloc/page/bypass_settings/bypass_settings_page_bloc";
import { S } from "../../../generated/l10n";
import type { LocalAppInfo } from "../../../platform/apps_bypass";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { type BuildContext, useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { BetterDialog } from "../../common/better_dialog";
import { English } from "../../common/bidi";
import { pageLoadingWidgetInCenter } from "../../common/loading";
import { PageAppBar } from "../../common/page_app_bar";
import { PageIcon } from "../../common/page_icons";
import "./bypass_settings_page.css";

/** The icon bytes as an address an image can load; null when there are none. */
export function iconAddress(bytes: Uint8Array | null): string | null {
  if (bytes === null || bytes.length === 0) return null;
  let binary = "";
  // In slices: one call with every byte as an argument overflows the stack on a large icon.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  // The declared type is only a hint: the image decoder goes by the bytes' own signature.
  return `data:image/png;base64,${btoa(binary)}`;
}

/** The app's icon in a 50 by 50 box; a neutral mark when the host sent none or the bytes do not decode. */
function AppIcon({ bytes }: { readonly bytes: Uint8Array | null }): ReactNode {
  const address = useMemo(() => iconAddress(bytes), [bytes]);
  const [failed, setFailed] = useState<string | null>(null);
  const usable = address !== null && failed !== address;
  return (
    <span className="bypass-app-icon">
      {usable ? (
        <img src={address} alt="" width={40} height={40} onError={() => setFailed(address)} />
      ) : (
        <PageIcon name="android" size={32} className="bypass-app-icon-placeholder" />
      )}
    </span>
  );
}

function AppRow({
  app,
  bloc,
}: {
  readonly app: LocalAppInfo;
  readonly bloc: BypassSettingsPageBloc;
}): ReactNode {
  const name = app.label ?? app.packageName ?? "";
  return (
    <li className="bypass-app-row">
      <label className="bypass-app-row-label">
        <AppIcon bytes={app.iconAsBytes} />
        <span className="bypass-app-name">{name}</span>
        {/* On means the app's traffic goes through the tunnel. */}
        <input
          type="checkbox"
          role="switch"
          className="bypass-switch"
          checked={!app.appBypass}
          aria-checked={!app.appBypass}
          onChange={(event) => bloc.setAppBypass(app, !event.target.checked)}
        />
      </label>
    </li>
  );
}

/** The installed apps with their switches; the cube-grid spinner until the list has arrived. */
export function BypassSettingsPage(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(BypassSettingsPageBloc, context);
  const apps = useObservable(bloc.installedLocalAppsInfoAsObservable);
  return (
    <div className="page-scaffold bypass-settings-page">
      <PageAppBar title={S.of(context).home_drawer_item_title_bypass_settings} />
      <main className="page-body">
        {apps.hasValue ? (
          <ul className="bypass-app-list">
            {apps.value.map((app, index) => (
              // The host may list an app twice, so the position is the row's identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              <AppRow key={index} app={app} bloc={bloc} />
            ))}
          </ul>
        ) : (
          pageLoadingWidgetInCenter()
        )}
      </main>
    </div>
  );
}

/** The notice of a system without per-app bypass; only "Got It" closes it, and the page with it. */
function NotSupportedDialog({ context }: { readonly context: BuildContext }): ReactNode {
  const done = useRef(false);
  useBackGuard(() => false);
  const gotIt = () => {
    if (done.current) return;
    done.current = true;
    const navigator = AppNavigator.of(context);
    navigator.pop();
    navigator.pop();
  };
  return (
    <BetterDialog
      title={
        <h2 className="bypass-not-supported-title">
          <English>Not Supported</English>
        </h2>
      }
      content={
        <p className="bypass-not-supported-text">
          <English>Current version of system does not support apps bypass settings</English>
        </p>
      }
      button={
        <span className="bypass-not-supported-button">
          <English>Got It</English>
        </span>
      }
      onPressed={gotIt}
    />
  );
}

/** Opens the notice over the bypass page; the route table hands it to the page logic. */
export function showBypassNotSupportedDialog(context: BuildContext): void {
  void AppNavigator.of(context).showDialog(() => <NotSupportedDialog context={context} />, {
    barrierDismissible: false,
  });
}
