import { describe } from "./codec";
import { ContractClient, defineContract, method } from "./contract";
import { bool, none, nullable, optionalInt, type Reader, record, text } from "./readers";

/** Ad types on the native ad bridge. Not the analytics ad types: there 1 is an interstitial. */
export const AD_TYPE_REWARD_VIDEO = "1";
export const AD_TYPE_INTERSTITIAL = "2";

export type AdType = typeof AD_TYPE_REWARD_VIDEO | typeof AD_TYPE_INTERSTITIAL;

export const VAD_CHANNEL = "com.corvel.vexavpn/vad";

/**
 * An answer of the bridge is passed on as the host gave it, an absent one as null. Every caller
 * compares it with the one code it counts as success, so null fails those comparisons. A value of
 * another kind is read as absent too (with a warning), so that it can never pass for a code.
 */
function lenient<T>(method: string, accepts: (v: unknown) => v is T, kind: string): Reader<T | null> {
  return (value) => {
    if (value === null || value === undefined) return null;
    if (accepts(value)) return value;
    console.warn(`### vad: "${method}" answered ${describe(value)}, not ${kind}; read as no value`);
    return null;
  };
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === "boolean";

/** An answer of the four ad methods: the host's integer, or null when it gave none. */
export type VadAnswer = number | null;

const adAnswer = (method: string) => lenient(method, isInt, "an integer");
const adArgs = record({ adType: text, location: text });

// The host itself answers an integer or a truth value, or nothing.
export const vadContract = defineContract(VAD_CHANNEL, {
  actionLoadAd: method(adArgs, adAnswer("actionLoadAd"), optionalInt),
  actionShowAd: method(adArgs, adAnswer("actionShowAd"), optionalInt),
  actionHasAd: method(adArgs, adAnswer("actionHasAd"), optionalInt),
  actionDisposeAd: method(adArgs, adAnswer("actionDisposeAd"), optionalInt),
  editUserConsent: method(none, lenient("editUserConsent", isBool, "a truth value"), nullable(bool)),
});

const channel = new ContractClient(vadContract);

/** 1: loaded for that location; 1002: a load is already running; anything else: failed. */
export function loadAd(adType: AdType, location: string): Promise<VadAnswer> {
  return channel.call("actionLoadAd", { adType, location });
}

/** 2: shown (for the rewarded video: the reward earned); -1 for the video: closed before the reward. */
export function showAd(adType: AdType, location: string): Promise<VadAnswer> {
  return channel.call("actionShowAd", { adType, location });
}

/** 1: an ad is ready for that location; anything else: none. */
export function hasAd(adType: AdType, location: string): Promise<VadAnswer> {
  return channel.call("actionHasAd", { adType, location });
}

/** The host releases what it holds for that type and location; callers ignore the answer. */
export function disposeAd(adType: AdType, location: string): Promise<VadAnswer> {
  return channel.call("actionDisposeAd", { adType, location });
}

/** Opens the host's consent editor; resolves when the host answers. */
export function editUserConsent(): Promise<boolean | null> {
  return channel.call("editUserConsent", null);
}
