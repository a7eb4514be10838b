import { S } from "../generated/l10n";
import type { BuildContext } from "../spirewell/bloc/build_context";
import { isBlank } from "../spirewell/utils/text";
import { AssetImage } from "../ui/common/asset_image";
import { REGION_CODES, type RegionCode } from "./region_codes";

const NAMED_REGIONS: ReadonlySet<string> = new Set(REGION_CODES);

function isNamedRegion(code: unknown): code is RegionCode {
  return typeof code === "string" && NAMED_REGIONS.has(code);
}

/** The region's name in the current language; the random region's name for a code without one. */
export function getRegionNameByRegionCode(context: BuildContext, code: string | null | undefined): string {
  const s = S.of(context);
  // Compared exactly: "de" is not "DE".
  return isNamedRegion(code) ? s[`region_${code}`] : s.region_DEFAULT;
}

const DEFAULT_FLAG = "DEFAULT";

/**
 * The flag image of a code, case-normalised. The code comes from the server, so it only names a file
 * when it is one of the flags we ship; anything else ("../x", null, a code we have no flag for) would
 * reach other files of the app's origin or a missing image, and gets the default flag.
 */
export function getRegionFlagAssetImageByRegionCode(code: string | null | undefined): AssetImage {
  const upper = typeof code === "string" ? code.toUpperCase() : "";
  const shipped = upper === DEFAULT_FLAG || isNamedRegion(upper);
  return new AssetImage(`assets/flags/${shipped ? upper : DEFAULT_FLAG}.png`);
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
