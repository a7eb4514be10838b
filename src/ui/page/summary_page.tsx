/*
 * Shows the summary of a connection: the server's flag and region, the time it lasted and a native
 * ad. `SummaryPageBloc` supplies the server, the time and the ad as streams, and each new value
 * renders the page again. Leaving goes through one back guard, which hands the work to the same
 * bloc.
 */
import type { ReactNode } from "react";
import { useBackGuard } from "../../app/route/navigator";
import { SummaryPageBloc } from "../../bloc/page/summary_page_bloc";
import { S } from "../../generated/l10n";
import type { VPNServer } from "../../server/vpn_server";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../spirewell/bloc/build_context";
import { useObservable } from "../../spirewell/bloc/use_observable";
import { getRegionDescByRegionName, getRegionFlagAssetImageByRegionCode } from "../../utils/i18n_utils";
import { VadManager } from "../../vad/vad_manager";
import { English, OwnDirection } from "../common/bidi";
import { NativeAdSlot } from "../common/native_ad_slot";
import { PageAppBar } from "../common/page_app_bar";
import "./summary_page.css";

/**
 * The label "region:" stays in an English run, and the name inside it gets its own direction, so a
 * right-to-left name does not reorder the label. The flag has an empty `alt` because the text
 * beside it already names the region.
 */
function ServerPart({ server }: { readonly server: VPNServer }): ReactNode {
  return (
    <span className="summary-page__server">
      <img
        className="summary-page__flag"
        src={getRegionFlagAssetImageByRegionCode(server.regionCode).src}
        width={30}
        alt=""
      />
      <span className="summary-page__region text-two-lines">
        <English>
          region:
          <OwnDirection>{getRegionDescByRegionName(server.regionName, server.regionCode)}</OwnDirection>
        </English>
      </span>
    </span>
  );
}

/** After a confirmed disconnect: where the connection went and how long it lasted. Leaving it stops the VPN. */
export function SummaryPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const bloc = BlocProvider.of(SummaryPageBloc, context);
  // Without a server, either because no value has come or because it is null, the row holds the
  // time alone.
  const server = useObservable(bloc.connectedVpnServerAsObservable);
  // No value yet and an empty string are treated alike: both show "00:00:00".
  const time = useObservable(bloc.showConnectedTimeSubject);
  // Every way out (Back, the arrow) stops the VPN, and the page goes.
  useBackGuard(() => {
    // Not awaited: the guard must answer at once, so the page does not wait for the work to end.
    void bloc.goBack();
    return true;
  });

  return (
    <div className="summary-page">
      <PageAppBar title={s.summary_title} />
      <main className="summary-page__body">
        <div className="summary-page__band">
          <section className="summary-page__card">
            <p className="summary-page__desc">{s.summary_desc}</p>
            <div className="summary-page__row">
              {server.hasValue && server.value !== null ? <ServerPart server={server.value} /> : null}
              <span className="summary-page__time" data-testid="summary-time">
                {time.hasValue && time.value !== "" ? time.value : "00:00:00"}
              </span>
            </div>
          </section>
        </div>
        <NativeAdSlot
          shown={bloc.showNativeAdSubject}
          holder={bloc}
          location={VadManager.AD_LOC_SUMMARY_NATIVE}
          height={340}
        />
      </main>
    </div>
  );
}
