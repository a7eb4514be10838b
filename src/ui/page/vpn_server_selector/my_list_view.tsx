import {
  memo,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { VpnServerSelectorPageBloc } from "../../../bloc/page/vpn_server_selector/vpn_server_selector_page_bloc";
import { CoreServiceManager } from "../../../coreservice/core_service_manager";
import { S } from "../../../generated/l10n";
import { VPNServerRegion } from "../../../server/vpn_server_region";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import {
  getRegionDescByRegionName,
  getRegionFlagAssetImageByRegionCode,
  getRegionNameByRegionCode,
} from "../../../utils/i18n_utils";
import { AssetImage } from "../../common/asset_image";
import { OwnDirection } from "../../common/bidi";
import { INK_WELL } from "../../common/ink_well";
import { NativeAdSlot } from "../../common/native_ad_slot";

/** A region card (65) with its margins (4 above and below). */
export const ROW_HEIGHT = 73;
/** The ad box (72) with its margins (5 above and below). */
export const AD_ROW_HEIGHT = 82;
/** Rows drawn beyond each edge of the visible part, so a quick fling never shows a gap. */
const OVERSCAN_ROWS = 6;

const checkImage = new AssetImage("assets/ic_check.png");

/** Where the ad row is among `count` regions, or null without one. */
export function adPosition(count: number, showAd: boolean): number | null {
  if (!showAd) return null;
  return Math.min(count, VpnServerSelectorPageBloc.kAdIndex);
}

/** The top of each list position, the ad row being taller than a region row. */
function topOf(position: number, ad: number | null): number {
  return position * ROW_HEIGHT + (ad !== null && position > ad ? AD_ROW_HEIGHT - ROW_HEIGHT : 0);
}

/** The list position under the vertical offset `y`. */
function positionAt(y: number, ad: number | null): number {
  if (ad === null || y < ad * ROW_HEIGHT) return Math.floor(y / ROW_HEIGHT);
  if (y < ad * ROW_HEIGHT + AD_ROW_HEIGHT) return ad;
  return ad + 1 + Math.floor((y - ad * ROW_HEIGHT - AD_ROW_HEIGHT) / ROW_HEIGHT);
}

interface RegionRowProps {
  readonly region: VPNServerRegion;
  readonly selected: boolean;
  readonly onTap: (regionUUID: string) => void;
}

const RegionRow = memo(function RegionRow({ region, selected, onTap }: RegionRowProps): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const isDefault = region.regionUUID === VPNServerRegion.DEFAULT_REGION_UUID;
  const flag = getRegionFlagAssetImageByRegionCode(region.regionCode);
  const descriptionId = useId();
  // Named by the region alone and described by the line under it: read from the content, the two
  // would run together as one word ("New ZealandNew Zealand").
  return (
    <button
      type="button"
      className={`region-row ${INK_WELL}`}
      aria-current={selected ? "true" : undefined}
      aria-describedby={descriptionId}
      onClick={() => onTap(region.regionUUID!)}
    >
      <img className="region-row-flag" src={flag.src} width={42} alt="" />
      <span className="region-row-texts">
        <span className="region-row-name">{getRegionNameByRegionCode(context, region.regionCode)}</span>
        <span className="region-row-desc" id={descriptionId} aria-hidden="true">
          {isDefault ? (
            s.choose_best_region
          ) : (
            <OwnDirection>{getRegionDescByRegionName(region.regionName, region.regionCode)}</OwnDirection>
          )}
        </span>
      </span>
      {selected ? <img className="region-row-check" src={checkImage.src} width={20} alt="" /> : null}
    </button>
  );
});

/** The visible part of the scrolling box, followed as it scrolls and resizes. */
function useViewport(
  box: RefObject<HTMLDivElement | null>,
  place: ScrollPlace | undefined,
): {
  top: number;
  height: number;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
} {
  // Before the first measure (and where nothing has a size, as in a test DOM), a phone screen's worth.
  const [view, setView] = useState({ top: place?.top ?? 0, height: window.innerHeight });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const height = element.clientHeight;
      if (height > 0) setView((v) => (v.height === height ? v : { ...v, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  // A list built again (after a refresh) opens where the user had scrolled to.
  useLayoutEffect(() => {
    if (box.current && place && place.top > 0) box.current.scrollTop = place.top;
  }, [box, place]);
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const top = event.currentTarget.scrollTop;
      if (place) place.top = top;
      setView((v) => (v.top === top ? v : { ...v, top }));
    },
    [place],
  );
  return { ...view, onScroll };
}

/** Where the list was scrolled to, kept by the page across the list's rebuilds. */
export interface ScrollPlace {
  top: number;
}

export interface MyListViewProps {
  readonly vpnServerRegions: readonly VPNServerRegion[];
  readonly bloc: VpnServerSelectorPageBloc;
  readonly onRegionTap: (regionUUID: string) => void;
  readonly place?: ScrollPlace;
}

/**
 * The region rows, with the native ad row among them while it may be shown. Only the rows near the
 * visible part are drawn, so a list of a thousand regions scrolls as lightly as one of ten.
 */
export function MyListView({ vpnServerRegions, bloc, onRegionTap, place }: MyListViewProps): ReactNode {
  const s = S.of(useBuildContext());
  const showAd = useObservable(bloc.showNativeAdSubject);
  const selected = useObservable(CoreServiceManager.instance.regionUUIDSelectedAsValueObservable);
  const selectedId = selected.hasValue ? selected.value : CoreServiceManager.instance.getRegionUUIDSelected();
  const box = useRef<HTMLDivElement>(null);
  const viewport = useViewport(box, place);
  // The ad row is built again, and counted again, for each new list and each new language.
  const adBuild = useMemo(() => ({ vpnServerRegions, s }), [vpnServerRegions, s]);

  const adAt = adPosition(vpnServerRegions.length, showAd.hasValue && showAd.value === true);
  const count = vpnServerRegions.length + (adAt === null ? 0 : 1);
  const first = Math.max(0, positionAt(viewport.top, adAt) - OVERSCAN_ROWS);
  const last = Math.min(count - 1, positionAt(viewport.top + viewport.height, adAt) + OVERSCAN_ROWS);

  const rows: ReactNode[] = [];
  for (let position = first; position <= last; position++) {
    const style = { top: topOf(position, adAt) };
    if (position === adAt) {
      rows.push(
        <li
          key="ad"
          className="region-list-item"
          style={style}
          aria-setsize={count}
          aria-posinset={position + 1}
        >
          <NativeAdSlot
            shown={bloc.showNativeAdSubject}
            holder={bloc}
            location="c6"
            height={72}
            className="region-ad-row"
            build={adBuild}
            reportFirst
          />
        </li>,
      );
      continue;
    }
    const region = vpnServerRegions[bloc.getDestinationItemIndex(position)]!;
    rows.push(
      <li
        key={region.regionUUID}
        className="region-list-item"
        style={style}
        aria-setsize={count}
        aria-posinset={position + 1}
      >
        <RegionRow region={region} selected={region.regionUUID === selectedId} onTap={onRegionTap} />
      </li>,
    );
  }

  const height = count * ROW_HEIGHT + (adAt === null ? 0 : AD_ROW_HEIGHT - ROW_HEIGHT);
  return (
    <div ref={box} className="region-list-scroll" onScroll={viewport.onScroll}>
      <ul className="region-list" style={{ blockSize: height }}>
        {rows}
      </ul>
    </div>
  );
}
