import { appFlags } from "../app/app_flags";
import { appContract, type PlatformInfo, readPlatformInfo } from "../platform/app";
import { MethodChannel } from "../platform/channel";
import { nullable } from "../platform/readers";
import { settings } from "../settings";
import { BaseRequest, buildQuery } from "./base_request";
import { BaseResponse, type ReplyType } from "./base_response";
import {
  HttpClient,
  type HttpClientOptions,
  HttpFailure,
  type HttpFailureKind,
  type HttpReply,
} from "./http_client";
import { ServerError, type ServerErrorCode } from "./server_error";

const FAILURE_CODES: Readonly<Record<HttpFailureKind, ServerErrorCode>> = {
  timeout: ServerError.ERROR_TIMEOUT,
  // A body past the size limit is no reply this client can use.
  too_large: ServerError.ERROR_BAD_RESPONSE,
  failed: ServerError.ERROR_REQUEST_FAILED,
};

const appChannel = new MethodChannel(appContract.channel);

/** A fresh ask every request; an answer of nothing is this client's own failure, not a bad answer. */
function platformInfoOrNothing(): Promise<PlatformInfo | null> {
  return appChannel.invoke("platformInfo", null, nullable(readPlatformInfo));
}

/** The API client: the ad configuration (GET "/air/configs") and the server list (POST "/air/nodes"). */
export class ServerManager {
  private static _serverManager: ServerManager | null = null;

  static get instance(): ServerManager {
    ServerManager._serverManager ??= ServerManager._internal();
    return ServerManager._serverManager;
  }

  private static _internal(): ServerManager {
    return new ServerManager(ServerManager._initDio(settings.apiBaseUrl));
  }

  private static _initDio(baseUrl: string, overrides: Partial<HttpClientOptions> = {}): HttpClient {
    const receiveTimeoutMs = overrides.receiveTimeoutMs ?? settings.httpReceiveTimeoutMs;
    return new HttpClient({
      baseUrl,
      connectTimeoutMs: settings.httpConnectTimeoutMs,
      receiveTimeoutMs,
      bodyDeadlineMs: receiveTimeoutMs * settings.httpBodyDeadlineReceiveTimeouts,
      maxBodyBytes: settings.httpMaxBodyBytes,
      ...overrides,
    });
  }

  /**
   * Points the singleton at another server (tests, the bench), optionally with another fetch or
   * shorter time-outs; null goes back to the setting on next use.
   */
  static useBaseUrl(
    baseUrl: string | null,
    overrides: Partial<Omit<HttpClientOptions, "baseUrl">> = {},
  ): void {
    ServerManager._serverManager =
      baseUrl === null ? null : new ServerManager(ServerManager._initDio(baseUrl, overrides));
  }

  private constructor(readonly client: HttpClient) {}

  /** The ad configuration. */
  doHttpGet(): Promise<BaseResponse>;
  doHttpGet<T extends BaseResponse>(type: ReplyType<T>): Promise<T>;
  async doHttpGet(type: ReplyType<BaseResponse> = BaseResponse): Promise<BaseResponse> {
    const info = await this.platformInfo();
    const request = BaseRequest.fromPlatformInfo(info);
    request.rgn = info.osCountry;
    return this.send("GET", "/air/configs", request, type);
  }

  /** The server list; in the hidden mode it reports the mobile country code as "0". */
  doHttpPost(): Promise<BaseResponse>;
  doHttpPost<T extends BaseResponse>(type: ReplyType<T>): Promise<T>;
  async doHttpPost(type: ReplyType<BaseResponse> = BaseResponse): Promise<BaseResponse> {
    const request = BaseRequest.fromPlatformInfo(await this.platformInfo());
    if (appFlags.isBackDoorMode) request.mcc = "0";
    return this.send("POST", "/air/nodes", request, type);
  }

  private async platformInfo(): Promise<PlatformInfo> {
    const info = await platformInfoOrNothing();
    if (info === null) throw new ServerError(ServerError.ERROR_NO_PLATFORM_INFO);
    return info;
  }

  private async send<T extends BaseResponse>(
    method: "GET" | "POST",
    path: string,
    request: BaseRequest,
    type: ReplyType<T>,
  ): Promise<T> {
    let reply: HttpReply;
    try {
      reply = await this.client.request(method, `${path}?${buildQuery(request.queryParameters)}`);
    } catch (e) {
      throw new ServerError(
        e instanceof HttpFailure ? FAILURE_CODES[e.kind] : ServerError.ERROR_REQUEST_FAILED,
      );
    }
    return BaseResponse.convertFromRawDataWithBytes(reply.body, reply.header("Enciv"), type);
  }
}
