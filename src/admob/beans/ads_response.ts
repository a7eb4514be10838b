/*
 * Turns the ad switches from the server's snake_case members into typed fields and back again.
 * Parsing builds the record first and then passes the same json on to readRawData, while reviving
 * gives this class's methods to an object that already exists.
 */
import { BaseResponse } from "../../server/base_response";
import { intMember, type JsonObject, textMember } from "../../server/json_members";

/** The ad configuration reply: nine switches, each on exactly when it is 1. */
export class AdsResponse extends BaseResponse {
  static override readonly replyKind = "ads";

  constructor(
    public bannerV2: number | null,
    public interstitial: number | null,
    public rewardedInterstitial: number | null,
    public rewardedVideo: number | null,
    public native: number | null,
    public appOpen: number | null,
    public leaveDataPage: number | null,
    public leaveCfmPage: number | null,
    public backFront: number | null,
    message: string | null = null,
    error: number | null = null,
  ) {
    super(message, error);
  }

  static override fromJson(json: JsonObject): AdsResponse {
    // The switches go in by position and share one type, so swapping two of these lines would
    // still compile and set the wrong switches.
    const record = new AdsResponse(
      intMember(json, "banner_v2"),
      intMember(json, "interstitial"),
      intMember(json, "rewarded_interstitial"),
      intMember(json, "rewarded_video"),
      intMember(json, "native"),
      intMember(json, "app_open"),
      intMember(json, "leave_data_page"),
      intMember(json, "leave_cfm_page"),
      intMember(json, "back_front"),
      textMember(json, "message"),
      intMember(json, "error"),
    );
    record.readRawData(json);
    return record;
  }

  static override revive(value: unknown): AdsResponse {
    // Changes the very object passed in: the constructor does not run and no field is checked, so
    // the value must already carry the camelCase fields.
    return Object.setPrototypeOf(value, AdsResponse.prototype);
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      banner_v2: this.bannerV2,
      interstitial: this.interstitial,
      rewarded_interstitial: this.rewardedInterstitial,
      rewarded_video: this.rewardedVideo,
      native: this.native,
      app_open: this.appOpen,
      leave_data_page: this.leaveDataPage,
      leave_cfm_page: this.leaveCfmPage,
      back_front: this.backFront,
    };
  }
}
