import { S } from "../generated/l10n";
import type { BuildContext } from "../spirewell/bloc/build_context";
import { isBlank } from "../spirewell/utils/text";
import { AssetImage } from "../ui/common/asset_image";
import { REGION_CODES, type RegionCode } from "./region_codes";

const NAMED_REGIONS: ReadonlySet<string> = new Set(REGION_CODES);

function isNamedRegion(code: string): code is RegionCode {
  return NAMED_REGIONS.has(code);
}

/** The region's name in the current language; the random region's name for a code without one. */
export function getRegionNameByRegionCode(context: BuildContext, code: string): string {
  const s = S.of(context);
  // Compared exactly: "de" is not "DE".
  return isNamedRegion(code) ? s[`region_${code}`] : s.region_DEFAULT;
}

/** The flag image of any code, in upper case; whether the image exists is the image view's concern. */
export function getRegionFlagAssetImageByRegionCode(code: string): AssetImage {
  return new AssetImage(`assets/flags/${code.toUpperCase()}.png`);
}

/** The line shown with a region: the server list's name for it, or "Default" where that says nothing more. */
export function getRegionDescByRegionName(
  regionName: string | null | undefined,
  regionCode: string | null | undefined,
): string {
  if (isBlank(regionName)) return "Default";
  if (isBlank(regionCode)) return regionName!;
  if (regionName!.toUpperCase() === regionCode!.toUpperCase()) return "Default";
  return regionName!;
}
