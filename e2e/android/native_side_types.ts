// What the simulated Android side keeps for the test to read: shared by the page's bundle and the test.
import type { HostControls } from "../../src/host/embedded/controls";

/** A value as VexaHost carries it: JSON, with byte arrays tagged. */
export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

export interface NativeCallRecord {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  outcome: "resolved" | "rejected" | "unimplemented";
  answer?: unknown;
  error?: unknown;
}

/** One message of VexaHost's traffic, in its wire form, as the native plugin saw or sent it. */
export interface VexaWireRecord {
  readonly kind: "invoke" | "listen" | "cancel" | "respond" | "event" | "call";
  /** What the app passed (invoke, listen, cancel, respond). */
  readonly options?: { readonly [key: string]: Wire };
  /** What native resolved an invoke with, or rejected it with. */
  readonly answer?: { readonly value: Wire };
  readonly error?: { readonly code: string; readonly message: string; readonly details: Wire };
  /** What native sent to the app's listeners ("event", "call"). */
  readonly message?: { readonly [key: string]: Wire };
}

export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly data: string | null;
  readonly connectTimeout: number | null;
  readonly readTimeout: number | null;
  readonly responseType: string;
}

export type NativeHttpResponse =
  | {
      readonly status: number;
      readonly headers: Record<string, string>;
      readonly data: unknown;
      readonly url: string;
    }
  | { readonly error: string };

export interface AndroidSide {
  readonly calls: readonly NativeCallRecord[];
  /** Calls no phone would answer as the app meant: unknown methods, wrong shapes, unknown events. */
  readonly problems: readonly string[];
  readonly wire: readonly VexaWireRecord[];
  readonly toasts: readonly string[];
  /** Every address the Browser plugin opened, in order. */
  readonly browserOpens: readonly string[];
  readonly analyticsEvents: readonly { readonly name: string; readonly params: Record<string, unknown> }[];
  readonly crashReports: readonly { readonly message: string; readonly stacktrace: unknown }[];
  readonly remoteConfig: {
    defaults: Record<string, string>;
    settings: Record<string, unknown>;
    published: Record<string, string>;
    active: Record<string, string>;
    lastFetchTime: number;
    fetches: number;
  };
  readonly httpRequests: readonly NativeHttpRequest[];
  readonly admob: {
    readonly initialized: boolean;
    readonly requests: readonly { readonly format: string; readonly adId: string }[];
  };
  readonly orientationLock: string | null;
  readonly exited: boolean;
  /** The embedded host's controls over the services behind VexaHost. */
  readonly host: HostControls;
  /** The phone's Back key: to the App plugin's listeners, or, with none, the activity finishes. */
  pressBack(): boolean;
}
