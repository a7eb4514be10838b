// The Android side of a phone, played in the page for the phone journey (test code, never in a
// build): `androidBridge.postMessage` as the shell's web view has it, answered plugin by plugin the
// way each plugin's Android code answers. VexaHost is served by the embedded host's services.
// Bundled on its own and injected before Capacitor's bridge script and the page's scripts.
import { BannerAdPluginEvents } from "@capacitor-community/admob/dist/esm/banner/banner-ad-plugin-events.enum.js";
import { InterstitialAdPluginEvents } from "@capacitor-community/admob/dist/esm/interstitial/interstitial-ad-plugin-events.enum.js";
import { RewardAdPluginEvents } from "@capacitor-community/admob/dist/esm/reward/reward-ad-plugin-events.enum.js";
import { type StartedHost, startEmbeddedHost } from "../../src/host/embedded";
import { AdScreen } from "../../src/host/embedded/ad_screen";
import { analyticsChannelContract } from "../../src/platform/analytics_channel";
import { MissingPluginException, PlatformException } from "../../src/platform/channel";
import type { StandardValue } from "../../src/platform/codec";
import type {
  AndroidSide,
  NativeCallRecord,
  NativeHttpRequest,
  NativeHttpResponse,
  VexaWireRecord,
  Wire,
} from "./native_side_types";

/**
 * Values exactly as JSON parsing gave them, so a handler knows nothing of their types until one of
 * the readers below (str, bool, int, obj) has tested them.
 */
type Options = Record<string, unknown>;
type Json = Record<string, unknown>;

/** How a plugin's Android code refuses a call: `call.reject(message, code, data)`. */
class Rejection extends Error {
  /**
   * Both extras are optional, and dispatch copies each into the answer only when it is truthy, so
   * an empty code is left out just like an absent one.
   */
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Json,
  ) {
    super(message);
  }
}

/**
 * One call as posted by the page. The callbackId ties everything together: dispatch copies it into
 * the answer, and addListener keeps it as the address for later events.
 */
interface PluginCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Options;
}

/**
 * A returned object travels to the app as the answer's data, and undefined as a success with no
 * data. A throw or a rejected promise becomes a failed answer, so handlers need not build one
 * themselves.
 */
type Handler = (options: Options, call: PluginCall) => Promise<Json | undefined> | Json | undefined;

interface NativePlugin {
  /** Every event the plugin's Android code sends with notifyListeners. */
  readonly events: readonly string[];
  /**
   * Handlers by method name. The three listener methods are dealt with in dispatch before this
   * table is read, so an entry under one of those names would not run.
   */
  readonly methods: Record<string, Handler>;
}

declare global {
  interface Window {
    /**
     * The page's side sets onmessage to receive answers. Until it has, send finds nothing to call
     * and the message is dropped.
     */
    androidBridge?: { postMessage(message: string): void; onmessage?: (event: { data: string }) => void };
    androidSide?: AndroidSide;
    __androidNativeHttp?: (request: NativeHttpRequest) => Promise<NativeHttpResponse>;
  }
}

/**
 * Each record goes in before its handler runs, with the outcome "resolved", and is then changed in
 * place. A call still under way therefore shows that outcome too, but has no answer yet.
 */
const calls: NativeCallRecord[] = [];
/**
 * Misuses noted as text. Adding a line does not by itself stop a call: after oneOf has noted a bad
 * value, the handler carries on with it.
 */
const problems: string[] = [];
/**
 * Everything that crosses between the app and VexaHost in either direction, in the order it was
 * handled here.
 */
const wire: VexaWireRecord[] = [];
/** addListener calls kept alive, by plugin and event: the callback ids native answers on. */
const listeners = new Map<string, Map<string, Set<string>>>();

/**
 * Work handed between the web view and native, in order, each on a later task. One queue drained
 * by a message-channel task: timers would reorder it, as the browser delays nested ones.
 */
function taskQueue(): (work: () => void) => void {
  // The queue and the channel's messages stay in step: each piece of work posts one message and
  // each message takes one piece. Work that throws thus does not hold up what follows, which has
  // its own message coming.
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  return (work) => {
    queue.push(work);
    // The message has no content of its own; it only causes a later task in which the oldest
    // waiting work runs.
    channel.port2.postMessage(null);
  };
}

/**
 * Each direction has its own queue, so order holds within a direction, while nothing is promised
 * about the order between the two.
 */
const toNative = taskQueue();
const toWebView = taskQueue();

/**
 * The text is made when the queued work runs, not when send is called. An object handed over here
 * must not be changed afterwards, or the app would see the change.
 */
function send(result: Json): void {
  toWebView(() => window.androidBridge?.onmessage?.({ data: JSON.stringify(result) }));
}

/** `notifyListeners(event, data)` of a plugin: every kept addListener call hears it. */
function notify(pluginId: string, eventName: string, data: Json): number {
  // The ids are copied at this moment. A listener added later misses this event, and one removed
  // while the event is queued still gets its message.
  const ids = [...(listeners.get(pluginId)?.get(eventName) ?? [])];
  for (const callbackId of ids)
    send({ save: true, callbackId, pluginId, methodName: "addListener", success: true, data });
  // The count lets a caller tell that nobody was listening; host() turns a zero into a refused
  // call.
  return ids.length;
}

/**
 * The size has to be tested, since removeListener leaves an empty set behind once the last id of
 * an event is gone.
 */
function hasListeners(pluginId: string, eventName: string): boolean {
  return (listeners.get(pluginId)?.get(eventName)?.size ?? 0) > 0;
}

// ---- readers as PluginCall has them: a value of another type reads as absent

const str = (o: Options, key: string): string | undefined =>
  typeof o[key] === "string" ? (o[key] as string) : undefined;
/**
 * A false is a value here, not an absence, so required(bool(...)) accepts { enabled: false } and
 * refuses only a missing or non-boolean one.
 */
const bool = (o: Options, key: string): boolean | undefined =>
  typeof o[key] === "boolean" ? (o[key] as boolean) : undefined;
/**
 * Fractions and numeric texts read as absent: 3 passes, while 3.5 and "3" give undefined and let
 * the caller's default apply.
 */
const int = (o: Options, key: string): number | undefined =>
  Number.isInteger(o[key]) ? (o[key] as number) : undefined;
/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out by name.
 */
const obj = (o: Options, key: string): Json | undefined =>
  typeof o[key] === "object" && o[key] !== null && !Array.isArray(o[key]) ? (o[key] as Json) : undefined;

/** A value the app had to give: its absence is what the plugin rejects with `message`. */
function required<T>(value: T | undefined, message: string): T {
  // Only undefined counts as absent. An empty text, 0 and false pass, which is why a handler that
  // cannot use an empty text has to test for it itself.
  if (value === undefined) throw new Rejection(message);
  return value;
}

/** A value from a fixed set: anything else is a call no phone would act on as the app meant. */
function oneOf(o: Options, key: string, allowed: readonly string[], plugin: string): void {
  // Leaving the option out is fine, but null is not the same and is noted. The call goes on either
  // way: a toast with duration "medium" adds a problem and is still shown, for the shorter time.
  const value = o[key];
  if (value !== undefined && !(typeof value === "string" && allowed.includes(value)))
    problems.push(`${plugin}: ${key} ${JSON.stringify(value)} is none of ${allowed.join(", ")}`);
}

// ---- the wire form of VexaHost, written here from its description rather than taken from the app

const BYTES_TAG = "$bytes";

/**
 * Turns a host value into plain JSON, walking arrays and maps. Bytes become a one-key map, so the
 * bytes 1, 2, 3 travel as { "$bytes": "AQID" }.
 */
function toWire(value: unknown): Wire {
  // This has to come before the general object case, which would otherwise list the bytes as a map
  // from index to number.
  if (value instanceof Uint8Array) {
    // btoa reads each character as one byte, so every byte becomes the character with that code,
    // from 0 to 255.
    let binary = "";
    for (const byte of value) binary += String.fromCharCode(byte);
    return { [BYTES_TAG]: btoa(binary) };
  }
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)]));
  // JSON would silently drop such a map entry or turn an array item into null. Throwing shows the
  // mistake instead; callers with an optional value pass null in its place.
  if (value === undefined) throw new Error("undefined has no wire form");
  return value as Wire;
}

/**
 * The reverse of toWire: maps and arrays are rebuilt item by item, and the tagged form becomes a
 * Uint8Array again.
 */
function fromWire(value: unknown): StandardValue {
  if (Array.isArray(value)) return value.map(fromWire);
  if (typeof value === "object" && value !== null) {
    const keys = Object.keys(value);
    const tagged = (value as Json)[BYTES_TAG];
    // Both conditions matter. { "$bytes": "AQID" } gives the bytes 1, 2, 3, but a map with a
    // second key beside the tag, or a tag whose value is no text, stays an ordinary map.
    if (keys.length === 1 && typeof tagged === "string")
      return Uint8Array.from(atob(tagged), (c) => c.charCodeAt(0));
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromWire(v)]));
  }
  return value as StandardValue;
}

/**
 * Gives any thrown value the same three fields. Only a PlatformException keeps its own code and
 * details; a missing plugin gets a fixed code, and everything else, even a thrown text, is
 * reported under "error".
 */
function wireError(e: unknown): { code: string; message: string; details: Wire } {
  if (e instanceof PlatformException)
    return { code: e.code, message: e.message, details: toWire(e.details ?? null) };
  if (e instanceof MissingPluginException)
    return { code: "MISSING_PLUGIN", message: e.message, details: null };
  return { code: "error", message: e instanceof Error ? e.message : String(e), details: null };
}

// ---- the embedded host's services, made on first use (the page's body exists by then)

let started: StartedHost | null = null;
/**
 * Host calls the app has not answered yet, by id. The respond method settles and removes them;
 * there is no time limit, so a call the app ignores stays pending.
 */
const hostCalls = new Map<string, { resolve(value: StandardValue): void; reject(e: unknown): void }>();
/**
 * Raised before use, so the first id is "h1". Ids are not reused while the page lives, which keeps
 * a late answer from settling another call.
 */
let hostCallCount = 0;
/**
 * The function that ends the running stream of each channel, at most one per channel. Both listen
 * and cancel rely on it.
 */
const channelStops = new Map<string, () => void>();

/**
 * Starts the host once and hands out the same one afterwards. The call handler and the lifecycle
 * subscription are set up in that first run only, so events are not sent twice.
 */
function host(): StartedHost {
  if (started) return started;
  started = startEmbeddedHost(localStorage);
  const { transport, lifecycle } = started;
  // The host's calls into the app go out as "call" events and come back through `respond`.
  transport.setCallHandler(analyticsChannelContract.channel, (method, args) => {
    const id = `h${++hostCallCount}`;
    const message = { id, channel: analyticsChannelContract.channel, method, args: toWire(args) };
    // Recorded before anyone is known to be listening, so a call that is refused on the next lines
    // appears in the record as well.
    wire.push({ kind: "call", message });
    // With no listener there is nobody to call respond, and the promise would stay pending for
    // good; it is refused at once instead.
    if (notify("VexaHost", "call", message) === 0)
      return Promise.reject(new MissingPluginException("nothing in the app hears host calls"));
    // Storing the entry after notify is early enough: notify only queues its messages, so the
    // app's answer cannot arrive before a later task.
    return new Promise((resolve, reject) => hostCalls.set(id, { resolve, reject }));
  });
  // The phone's foreground changes (a full-screen ad covers the app too) as the App plugin reports them.
  lifecycle.changes.subscribe((state) => {
    // Only these two states are passed on, each as a pair of events: the general one with
    // isActive, then the specific one. Other states send nothing.
    if (state === "paused") {
      notify("App", "appStateChange", { isActive: false });
      notify("App", "pause", {});
    } else if (state === "resumed") {
      notify("App", "appStateChange", { isActive: true });
      notify("App", "resume", {});
    }
  });
  return started;
}

const vexaHost: NativePlugin = {
  events: ["event", "call"],
  methods: {
    async invoke(o) {
      const channel = required(str(o, "channel"), "channel must be provided.");
      const method = required(str(o, "method"), "method must be provided.");
      // Tests for the key, not the value, so a null argument is accepted. An undefined one was
      // already dropped by JSON on the way here and is refused as missing.
      if (!("args" in o)) throw new Rejection("args must be provided.");
      try {
        // Decoding and the awaited call both sit inside the try, so malformed base64, a
        // synchronous throw and a rejected promise all end up in the same error form.
        const value = await host().transport.invoke(channel, method, fromWire(o.args));
        // A method that returns nothing answers null, because undefined would make toWire throw.
        const answer = { value: toWire(value ?? null) };
        wire.push({ kind: "invoke", options: o as VexaWireRecord["options"], answer });
        return answer;
      } catch (e) {
        const error = wireError(e);
        wire.push({ kind: "invoke", options: o as VexaWireRecord["options"], error });
        // The code and message become the rejection's own, and the details go under data. The app
        // needs all three to rebuild the host's exception.
        throw new Rejection(error.message, error.code, { details: error.details });
      }
    },
    listen(o) {
      const channel = required(str(o, "channel"), "channel must be provided.");
      // A second listen on the same channel ends the first stream before opening the new one;
      // otherwise each value would reach the app twice.
      channelStops.get(channel)?.();
      const stop = host().transport.listen(channel, {
        next: (value) => {
          const message = { channel, value: toWire(value) };
          wire.push({ kind: "event", message });
          notify("VexaHost", "event", message);
        },
        error: (e) => {
          // An error is sent under the same "event" name as a value; the app tells them apart by
          // whether the message holds "error" or "value". The stream's stop function stays
          // registered.
          const message = { channel, error: wireError(e) };
          wire.push({ kind: "event", message });
          notify("VexaHost", "event", message);
        },
      });
      channelStops.set(channel, stop);
      wire.push({ kind: "listen", options: { channel } });
      return undefined;
    },
    // Cancelling a channel that has no stream is harmless: nothing is stopped, the call still
    // succeeds and it is recorded all the same.
    cancel(o) {
      const channel = required(str(o, "channel"), "channel must be provided.");
      channelStops.get(channel)?.();
      channelStops.delete(channel);
      wire.push({ kind: "cancel", options: { channel } });
      return undefined;
    },
    respond(o) {
      const id = required(str(o, "id"), "id must be provided.");
      const pending = hostCalls.get(id);
      // An id works once. A second answer to "h1", or an id that was not handed out, is rejected
      // because its entry is gone or was never there.
      if (!pending) throw new Rejection(`no host call ${id} is waiting`);
      hostCalls.delete(id);
      wire.push({ kind: "respond", options: o as VexaWireRecord["options"] });
      // The presence of an error object decides the outcome, and value is then ignored. Without
      // one the call resolves, with null when the app gave no value.
      const error = obj(o, "error");
      if (error) pending.reject(new PlatformException(String(error.code), str(error, "message") ?? null));
      else pending.resolve(fromWire(o.value ?? null));
      return undefined;
    },
  },
};

// ---- the shell's own plugins

const BACK_EVENT = "backButton";
/**
 * Set by exitApp and not cleared again, so once the app has left, pressBack does nothing more.
 */
let exited = false;

const app: NativePlugin = {
  // EVENT_* of the plugin's AppPlugin.java.
  events: [BACK_EVENT, "appUrlOpen", "appStateChange", "appRestoredResult", "pause", "resume"],
  methods: {
    exitApp() {
      exited = true;
      host().exit();
      return undefined;
    },
    // Read from the host's lifecycle on each call, so it agrees with the pause and resume events
    // sent from host().
    getState: () => ({ isActive: !host().lifecycle.inBackground }),
    getInfo: () => ({ name: "vexaVPN", id: "com.corvel.vexavpn", build: "1", version: "0.1.0" }),
  },
};

const device: NativePlugin = {
  events: [],
  methods: {
    getInfo: () => ({
      model: "Pixel 8",
      platform: "android",
      operatingSystem: "android",
      osVersion: "14",
      androidSDKVersion: 34,
      manufacturer: "Google",
      isVirtual: true,
      memUsed: 1_000_000,
      name: "Pixel 8",
      webViewVersion: navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? "",
    }),
    getId: () => ({ identifier: "5a1f2e3d4c5b6a79" }),
    // Keeps the part before the first hyphen: "en-US" gives "en", and a plain "de" stays as it is.
    getLanguageCode: () => ({ value: navigator.language.split("-")[0] }),
    getLanguageTag: () => ({ value: navigator.language }),
  },
};

/**
 * The texts stay here after their nodes have left the page, so a toast can still be checked once
 * it has faded from view.
 */
const toasts: string[] = [];

const toast: NativePlugin = {
  events: [],
  methods: {
    show(o) {
      const text = required(str(o, "text"), "Must provide text");
      oneOf(o, "duration", ["short", "long"], "Toast.show");
      oneOf(o, "position", ["bottom", "center", "top"], "Toast.show");
      toasts.push(text);
      const node = document.createElement("div");
      node.setAttribute("role", "status");
      // Shows up as the attribute data-native-toast, which marks the node as drawn by native and
      // not by the app.
      node.dataset.nativeToast = "";
      node.textContent = text;
      // Only "top" switches the side that is offset. "center" is placed 50% from the bottom, and
      // "bottom" or no position at all 64px from it.
      const top = str(o, "position") === "top";
      Object.assign(node.style, {
        position: "fixed",
        insetInline: "48px",
        [top ? "top" : "bottom"]: str(o, "position") === "center" ? "50%" : "64px",
        zIndex: "2147483500",
        padding: "8px 16px",
        borderRadius: "20px",
        background: "rgba(60,60,60,0.92)",
        color: "#fff",
        font: "14px system-ui, sans-serif",
        textAlign: "center",
      } satisfies Partial<CSSStyleDeclaration>);
      document.body.append(node);
      // Removal runs on a timer per node, so several toasts may be on the page together. Anything
      // but "long" lasts two seconds.
      setTimeout(() => node.remove(), str(o, "duration") === "long" ? 3500 : 2000);
      return undefined;
    },
  },
};

// The system browser's tab (a Custom Tab over the app): each open comes up at once.
const browserOpens: string[] = [];

const browser: NativePlugin = {
  events: ["browserPageLoaded", "browserFinished"],
  methods: {
    open(o) {
      const url = required(str(o, "url"), "Must provide a URL to open");
      // An empty text passes required, which refuses only an absent value, so it needs this test.
      // The address is then recorded but not loaded.
      if (url === "") throw new Rejection("URL must not be empty");
      browserOpens.push(url);
      return undefined;
    },
    close: () => undefined,
  },
};

/**
 * Null means unlocked. The lock is only remembered: orientation() answers portrait-primary
 * whatever was asked for.
 */
let orientationLock: string | null = null;
const ORIENTATIONS = [
  "any",
  "natural",
  "landscape",
  "portrait",
  "portrait-primary",
  "portrait-secondary",
  "landscape-primary",
  "landscape-secondary",
];

const screenOrientation: NativePlugin = {
  events: ["screenOrientationChange"],
  methods: {
    lock(o) {
      const orientation = required(str(o, "orientation"), "Input option 'orientation' must be provided.");
      oneOf(o, "orientation", ORIENTATIONS, "ScreenOrientation.lock");
      orientationLock = orientation;
      return undefined;
    },
    unlock() {
      orientationLock = null;
      return undefined;
    },
    orientation: () => ({ type: "portrait-primary" }),
  },
};

// ---- Firebase, kept in memory

const analyticsEvents: { name: string; params: Json }[] = [];
const analyticsState = { enabled: true };

const firebaseAnalytics: NativePlugin = {
  events: [],
  methods: {
    logEvent(o) {
      const name = required(str(o, "name"), "name must be provided.");
      // An event without parameters, or with something that is no map, is stored with an empty
      // map, so readers of the record can rely on params being there.
      const params = obj(o, "params") ?? {};
      for (const [key, value] of Object.entries(params)) {
        // FirebaseAnalyticsHelper puts booleans, numbers, texts, objects and arrays; null is dropped.
        if (value === null || value === undefined)
          problems.push(`FirebaseAnalytics.logEvent ${name}: parameter ${key} has no value`);
      }
      // The parameters are checked first, so a bad one is noted even while collection is off; only
      // the storing depends on the switch.
      if (analyticsState.enabled) analyticsEvents.push({ name, params });
      return undefined;
    },
    setEnabled(o) {
      analyticsState.enabled = required(bool(o, "enabled"), "enabled must be provided.");
      return undefined;
    },
    isEnabled: () => ({ enabled: analyticsState.enabled }),
    setUserId: () => undefined,
    // Only the key is demanded. The value may be missing or null without a complaint.
    setUserProperty(o) {
      required(str(o, "key"), "key must be provided.");
      return undefined;
    },
    setCurrentScreen: () => undefined,
    getAppInstanceId: () => ({ appInstanceId: "e2e0000000000000" }),
  },
};

const crashReports: { message: string; stacktrace: unknown }[] = [];
const crashlyticsState = { enabled: true, logs: [] as string[] };

const firebaseCrashlytics: NativePlugin = {
  events: [],
  methods: {
    setEnabled(o) {
      crashlyticsState.enabled = required(bool(o, "enabled"), "enabled must be provided.");
      return undefined;
    },
    isEnabled: () => ({ enabled: crashlyticsState.enabled }),
    recordException(o) {
      const message = required(str(o, "message"), "message must be provided.");
      const stacktrace = o.stacktrace;
      if (stacktrace !== undefined && !Array.isArray(stacktrace))
        problems.push("FirebaseCrashlytics.recordException: stacktrace is not an array");
      // JavaScriptException.java builds each frame from these three, each optional.
      for (const [i, frame] of (Array.isArray(stacktrace) ? stacktrace : []).entries()) {
        const f = (typeof frame === "object" && frame !== null ? frame : {}) as Json;
        // Names outside the three known ones are collected, so a frame such as { file: "a.js" } is
        // noted as no stack frame.
        const wrong = Object.keys(f).filter(
          (key) => !["functionName", "fileName", "lineNumber"].includes(key),
        );
        // At most one problem per frame: the shape comes first, and the name is looked at only if
        // the shape is right. A functionName like "load (app.js:12:5)" is then caught because it
        // ends in a line and column.
        if (wrong.length > 0 || (f.lineNumber !== undefined && !Number.isInteger(f.lineNumber)))
          problems.push(
            `FirebaseCrashlytics.recordException: frame ${i} is no stack frame: ${JSON.stringify(frame)}`,
          );
        else if (typeof f.functionName === "string" && /:\d+(:\d+)?\)?$/.test(f.functionName))
          problems.push(
            `FirebaseCrashlytics.recordException: frame ${i} names its place in functionName: ${f.functionName}`,
          );
      }
      // The report is kept even if some of its frames were noted as wrong, so a test can look at
      // exactly what the app sent.
      crashReports.push({ message, stacktrace });
      return undefined;
    },
    log(o) {
      crashlyticsState.logs.push(required(str(o, "message"), "message must be provided."));
      return undefined;
    },
    setCustomKey(o) {
      required(str(o, "key"), "key must be provided.");
      if (!("value" in o)) throw new Rejection("value must be provided.");
      return undefined;
    },
    setUserId(o) {
      required(str(o, "userId"), "userId must be provided.");
      return undefined;
    },
    didCrashOnPreviousExecution: () => ({ crashed: false }),
  },
};

/**
 * This same object is exposed on window.androidSide. Nothing here fills published: whoever drives
 * the phone does, and the values reach the app only when they are copied into active.
 * lastFetchTime is -1 until the first fetch.
 */
const remoteConfig = {
  defaults: {} as Record<string, string>,
  settings: {} as Json,
  /** What the console has published; a fetch makes it active. */
  published: {} as Record<string, string>,
  active: {} as Record<string, string>,
  lastFetchTime: -1,
  fetches: 0,
};

/** A value and where it came from, as the native client's getSource() numbers it. */
function remoteValue(key: string): { value: string; source: 0 | 1 | 2 } {
  // Active values win over defaults. With default "0" and published "1" for a key, the answer is
  // "0" from source 1 before activation and "1" from source 2 after it; an unknown key gives an
  // empty text from source 0.
  if (Object.hasOwn(remoteConfig.active, key)) return { value: remoteConfig.active[key]!, source: 2 };
  if (Object.hasOwn(remoteConfig.defaults, key)) return { value: remoteConfig.defaults[key]!, source: 1 };
  return { value: "", source: 0 };
}

const firebaseRemoteConfig: NativePlugin = {
  events: [],
  methods: {
    setDefaults(o) {
      const defaults = required(obj(o, "defaults"), "defaults must be provided.");
      // Replaces the earlier defaults as a whole instead of merging. Values become texts, so true
      // is stored as "true", the form getBoolean compares with.
      remoteConfig.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
      return undefined;
    },
    setSettings(o) {
      // A missing or fractional number falls back to 60 or 43200. The settings are only kept for
      // inspection: no fetch here is held back by the interval.
      remoteConfig.settings = {
        fetchTimeoutInSeconds: int(o, "fetchTimeoutInSeconds") ?? 60,
        minimumFetchIntervalInSeconds: int(o, "minimumFetchIntervalInSeconds") ?? 43200,
      };
      return undefined;
    },
    fetchAndActivate() {
      remoteConfig.fetches++;
      remoteConfig.lastFetchTime = Date.now();
      // A copy, so publishing something new afterwards does not change what the app reads until
      // the next activation.
      remoteConfig.active = { ...remoteConfig.published };
      return undefined;
    },
    // Counts as a fetch but leaves the active values alone; the app sees no change until
    // activate() copies them.
    fetchConfig() {
      remoteConfig.fetches++;
      remoteConfig.lastFetchTime = Date.now();
      return undefined;
    },
    activate() {
      remoteConfig.active = { ...remoteConfig.published };
      return undefined;
    },
    getString: (o) => remoteValue(required(str(o, "key"), "key must be provided.")),
    getBoolean(o) {
      const { value, source } = remoteValue(required(str(o, "key"), "key must be provided."));
      // Only the exact text "true" counts, so "1", "TRUE" and an unknown key all read as false.
      return { value: value === "true", source };
    },
    getNumber(o) {
      const { value, source } = remoteValue(required(str(o, "key"), "key must be provided."));
      // Text that is no number gives NaN, which the fallback turns into 0: "2.5" reads as 2.5,
      // "abc" and an unknown key as 0.
      return { value: Number(value) || 0, source };
    },
    getAll() {
      // The set merges both key lists, so a key that is in each appears once, with the active
      // value that remoteValue prefers.
      const keys = new Set([...Object.keys(remoteConfig.defaults), ...Object.keys(remoteConfig.active)]);
      return { values: Object.fromEntries([...keys].map((key) => [key, remoteValue(key)])) };
    },
    getInfo: () => ({
      lastFetchTime: remoteConfig.lastFetchTime,
      lastFetchStatus: remoteConfig.fetches > 0 ? 1 : 0,
    }),
  },
};

// ---- AdMob: test ads drawn on the page, as the embedded host draws its own

const adScreen = new AdScreen(document);
/**
 * The map prepared holds ads ready to be shown, by ad id, and lastPrepared the id to use when a
 * show call names none. The requests list only grows, giving every accepted ad request in order.
 */
const admobState = {
  initialized: false,
  banner: null as { adId: string; node: HTMLElement } | null,
  prepared: new Map<string, "interstitial" | "rewarded">(),
  lastPrepared: { interstitial: null as string | null, rewarded: null as string | null },
  requests: [] as { format: string; adId: string }[],
};
const BANNER_SIZES = [
  "BANNER",
  "FULL_BANNER",
  "LARGE_BANNER",
  "MEDIUM_RECTANGLE",
  "LEADERBOARD",
  "ADAPTIVE_BANNER",
  "SMART_BANNER",
];
const BANNER_POSITIONS = ["TOP_CENTER", "CENTER", "BOTTOM_CENTER"];

function drawBanner(adId: string, size: string): HTMLElement {
  // A plain BANNER is 50px high. Other sizes take 7% of the screen height, kept between 50 and 90:
  // a height of 800 gives 56, 600 gives 42 and so 50, and 2000 gives 140 and so 90.
  const height = size === "BANNER" ? 50 : Math.max(50, Math.min(90, Math.round(window.screen.height * 0.07)));
  const node = document.createElement("div");
  node.dataset.testAd = "banner";
  node.setAttribute("aria-label", "Test banner ad");
  node.textContent = `Test Ad · banner · ${adId}`;
  Object.assign(node.style, {
    position: "fixed",
    insetInline: "0",
    bottom: "0",
    height: `${height}px`,
    zIndex: "2147482000",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "#1b2a4a",
    color: "#fff",
    font: "12px system-ui, sans-serif",
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(node);
  return node;
}

function prepare(format: "interstitial" | "rewarded", o: Options, loaded: string): Json {
  // AdOptions falls back to the test id when the app gives none; this app always gives its own.
  const adId = required(str(o, "adId"), "adId must be provided.");
  admobState.requests.push({ format, adId });
  admobState.prepared.set(adId, format);
  admobState.lastPrepared[format] = adId;
  // The timer puts the event behind the call's own answer: the app first learns that the call
  // succeeded, then that the ad has loaded.
  setTimeout(() => notify("AdMob", loaded, { adUnitId: adId }), 0);
  return { adUnitId: adId };
}

function takePrepared(format: "interstitial" | "rewarded", o: Options, failedEvent: string): string {
  const adId = str(o, "adId") ?? admobState.lastPrepared[format];
  // The format is compared as well, so an id prepared as rewarded cannot be shown as an
  // interstitial.
  if (!adId || admobState.prepared.get(adId) !== format) {
    const message = `No ${format === "interstitial" ? "Interstitial" : "Reward Video"} can be shown. It was not prepared or maybe it failed to be prepared.`;
    // The app hears of the failure twice, first as this event and then as the rejected call.
    notify("AdMob", failedEvent, { code: -1, message });
    throw new Rejection(message);
  }
  // An ad is used up by showing it; showing the same id again needs a new prepare call.
  admobState.prepared.delete(adId);
  // Cleared only if it names this very ad. After preparing A and then B, showing A leaves B as the
  // one a call without an id will get.
  if (admobState.lastPrepared[format] === adId) admobState.lastPrepared[format] = null;
  return adId;
}

const admob: NativePlugin = {
  events: [
    ...Object.values(BannerAdPluginEvents),
    ...Object.values(InterstitialAdPluginEvents),
    ...Object.values(RewardAdPluginEvents),
  ],
  methods: {
    initialize() {
      admobState.initialized = true;
      return undefined;
    },
    requestConsentInfo: () => ({
      status: "NOT_REQUIRED",
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: "NOT_REQUIRED",
    }),
    showConsentForm: () => ({ status: "OBTAINED", canRequestAds: true }),
    showPrivacyOptionsForm: () => undefined,
    resetConsentInfo: () => undefined,
    showBanner(o) {
      const adId = required(str(o, "adId"), "adId must be provided.");
      oneOf(o, "adSize", BANNER_SIZES, "AdMob.showBanner");
      oneOf(o, "position", BANNER_POSITIONS, "AdMob.showBanner");
      // An absent margin is fine, while 12.5 or "8" is noted. Margin and position are checked
      // only; the test banner is drawn at the bottom edge.
      if (o.margin !== undefined && int(o, "margin") === undefined)
        problems.push(`AdMob.showBanner: margin ${JSON.stringify(o.margin)} is not a whole number`);
      // There is one banner at a time, so the earlier node has to go before its reference is
      // overwritten, or nothing could remove it later.
      admobState.banner?.node.remove();
      admobState.requests.push({ format: "banner", adId });
      const node = drawBanner(adId, str(o, "adSize") ?? "ADAPTIVE_BANNER");
      admobState.banner = { adId, node };
      // Sent after the call's answer, size first and then loaded. The height is measured only now,
      // so a banner hidden or removed in the meantime reports 0.
      setTimeout(() => {
        notify("AdMob", BannerAdPluginEvents.SizeChanged, {
          width: window.innerWidth,
          height: node.offsetHeight,
        });
        notify("AdMob", BannerAdPluginEvents.Loaded, {});
      }, 0);
      return undefined;
    },
    hideBanner() {
      // The node stays in the page and in the state, so resumeBanner can bring it back;
      // removeBanner is what lets go of it.
      if (admobState.banner) admobState.banner.node.style.display = "none";
      return undefined;
    },
    resumeBanner() {
      // Restores "flex", the display drawBanner gave it, which keeps the text centred.
      if (admobState.banner) admobState.banner.node.style.display = "flex";
      return undefined;
    },
    removeBanner() {
      admobState.banner?.node.remove();
      admobState.banner = null;
      return undefined;
    },
    prepareInterstitial: (o) => prepare("interstitial", o, InterstitialAdPluginEvents.Loaded),
    showInterstitial(o) {
      // Taken before the app is covered: a refusal throws here, and the lifecycle stays as it was.
      const adId = takePrepared("interstitial", o, InterstitialAdPluginEvents.FailedToLoad);
      // The returned function ends the cover and has to be called exactly where the ad closes, or
      // the app would stay in the background.
      const release = host().lifecycle.cover();
      const drawn = adScreen.showInterstitial(adId, () => {
        drawn.remove();
        release();
        notify("AdMob", InterstitialAdPluginEvents.Dismissed, {});
      });
      // The call itself is answered without waiting for the ad to be closed; closing is reported
      // only by the Dismissed event.
      setTimeout(() => notify("AdMob", InterstitialAdPluginEvents.Showed, {}), 0);
      return undefined;
    },
    prepareRewardVideoAd: (o) => prepare("rewarded", o, RewardAdPluginEvents.Loaded),
    showRewardVideoAd(o) {
      const adId = takePrepared("rewarded", o, RewardAdPluginEvents.FailedToLoad);
      const release = host().lifecycle.cover();
      const reward = { type: "coins", amount: 1 };
      // Unlike the interstitial, this call stays open until the ad is closed, because its answer
      // tells whether a reward was earned.
      return new Promise<Json>((resolve) => {
        let left = 2;
        const view = adScreen.showRewarded(adId, left, () => {
          // Stops the countdown when the ad is closed early; without this it could still send
          // Rewarded after the dismissal.
          clearInterval(timer);
          view.remove();
          release();
          notify("AdMob", RewardAdPluginEvents.Dismissed, {});
          // Closed before the countdown has reached 0, the call still succeeds but with an empty
          // type and an amount of 0.
          resolve(left === 0 ? reward : { type: "", amount: 0 });
        });
        // Goes from 2 to 1 to 0 in one-second steps, so the reward comes after about two seconds.
        const timer = setInterval(() => {
          left = Math.max(0, left - 1);
          view.setRemaining(left);
          if (left === 0) {
            // Stopping at 0 makes sure the Rewarded event is sent once, while the ad itself stays
            // up until it is closed.
            clearInterval(timer);
            notify("AdMob", RewardAdPluginEvents.Rewarded, reward);
          }
        }, 1000);
        setTimeout(() => notify("AdMob", RewardAdPluginEvents.Showed, {}), 0);
      });
    },
  },
};

// ---- native HTTP: the request leaves the page through the test, with no CORS rule, as on a phone

const httpRequests: NativeHttpRequest[] = [];

const capacitorHttp: NativePlugin = {
  events: [],
  methods: {
    async request(o) {
      const url = required(str(o, "url"), "Must provide a URL");
      // Built from checked values only, with defaults for what is missing. A text body goes out
      // unchanged, an absent one as null and any other as JSON, so { a: 1 } becomes the text
      // {"a":1}.
      const request: NativeHttpRequest = {
        url,
        method: (str(o, "method") ?? "GET").toUpperCase(),
        headers: Object.fromEntries(Object.entries(obj(o, "headers") ?? {}).map(([k, v]) => [k, String(v)])),
        data: typeof o.data === "string" ? o.data : o.data === undefined ? null : JSON.stringify(o.data),
        connectTimeout: int(o, "connectTimeout") ?? null,
        readTimeout: int(o, "readTimeout") ?? null,
        responseType: str(o, "responseType") ?? "text",
      };
      httpRequests.push(request);
      // The function comes from outside the page. Where nobody has provided it, the call is
      // refused with a message of its own instead of a type error.
      if (!window.__androidNativeHttp) throw new Rejection("native HTTP is not wired to the test");
      const response = await window.__androidNativeHttp(request);
      // A request that got no answer comes back as an object with an error, not as a throw. An
      // HTTP status such as 404 is an ordinary answer and resolves.
      if ("error" in response) throw new Rejection(response.error);
      return response as unknown as Json;
    },
  },
};
// The method is set after the spread, so it overrides whatever the app passed along.
capacitorHttp.methods.get = (o, call) => capacitorHttp.methods.request!({ ...o, method: "GET" }, call);

/**
 * The keys have to match the plugin names the bridge posts, and also the names given to notify,
 * since listeners are filed under the posted name.
 */
const PLUGINS: Record<string, NativePlugin> = {
  VexaHost: vexaHost,
  App: app,
  Browser: browser,
  Device: device,
  Toast: toast,
  ScreenOrientation: screenOrientation,
  AdMob: admob,
  FirebaseAnalytics: firebaseAnalytics,
  FirebaseCrashlytics: firebaseCrashlytics,
  FirebaseRemoteConfig: firebaseRemoteConfig,
  CapacitorHttp: capacitorHttp,
};

function addListener(plugin: NativePlugin, call: PluginCall): void {
  const eventName = str(call.options, "eventName");
  if (!eventName || !plugin.events.includes(eventName)) {
    problems.push(`${call.pluginId}.addListener: ${JSON.stringify(eventName)} is no event of the plugin`);
    // No answer is sent for an unknown event; the listener is simply not kept, and the problem
    // line is the only trace.
    return;
  }
  const byEvent = listeners.get(call.pluginId) ?? new Map<string, Set<string>>();
  listeners.set(call.pluginId, byEvent);
  const ids = byEvent.get(eventName) ?? new Set<string>();
  byEvent.set(eventName, ids);
  // Kept in a set, so the same id registered twice still hears an event once. Nothing is sent back
  // now: the first message on this id is the first event.
  ids.add(call.callbackId);
}

/**
 * The id has to match the one addListener stored under the same event. Anything unknown is
 * ignored, and no answer is sent.
 */
function removeListener(call: PluginCall): void {
  const eventName = str(call.options, "eventName") ?? "";
  const callbackId = str(call.options, "callbackId") ?? "";
  listeners.get(call.pluginId)?.get(eventName)?.delete(callbackId);
}

/**
 * Runs one call from the page to its answer. It catches what a handler throws, so a failing plugin
 * becomes a failed answer and does not break the queue.
 */
async function dispatch(call: PluginCall): Promise<void> {
  const record: NativeCallRecord = {
    plugin: call.pluginId,
    method: call.methodName,
    options: call.options,
    outcome: "resolved",
  };
  calls.push(record);
  // With save false the callback is meant for a single answer, whereas notify sends true because a
  // listener must go on hearing events.
  const answer = (result: Json) =>
    send({
      save: false,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    });
  const plugin = PLUGINS[call.pluginId];
  if (!plugin) {
    record.outcome = "unimplemented";
    problems.push(`${call.pluginId}.${call.methodName}: no such plugin on this phone`);
    answer({ success: false, error: { message: `unable to find plugin : ${call.pluginId}` } });
    return;
  }
  // The listener methods are handled here for all plugins alike, so no plugin has to write its
  // own.
  if (call.methodName === "addListener") return addListener(plugin, call);
  if (call.methodName === "removeListener") return removeListener(call);
  if (call.methodName === "removeAllListeners") {
    // Drops the ids of every event of this plugin at once; other plugins keep theirs.
    listeners.delete(call.pluginId);
    return answer({ success: true });
  }
  // Looking only at own keys keeps a method name such as "toString" from finding a function every
  // object inherits.
  const handler = Object.hasOwn(plugin.methods, call.methodName)
    ? plugin.methods[call.methodName]
    : undefined;
  if (!handler) {
    record.outcome = "unimplemented";
    problems.push(`${call.pluginId}.${call.methodName}: not played by this phone`);
    answer({ success: false, error: { message: "not implemented", code: "UNIMPLEMENTED" } });
    return;
  }
  try {
    // Awaiting covers plain results and promises alike, and a synchronous throw lands in the same
    // catch.
    const data = await handler(call.options, call);
    record.answer = data ?? null;
    answer(data === undefined ? { success: true } : { success: true, data });
  } catch (e) {
    record.outcome = "rejected";
    const error =
      e instanceof Rejection
        ? { message: e.message, ...(e.code ? { code: e.code } : {}), ...(e.data ? { data: e.data } : {}) }
        : { message: e instanceof Error ? e.message : String(e) };
    record.error = error;
    // For VexaHost and CapacitorHttp a Rejection is an ordinary outcome, such as a host error or
    // an unreachable server, and is not noted. Any other kind of error is noted for them too.
    if (!(e instanceof Rejection) || (call.pluginId !== "VexaHost" && call.pluginId !== "CapacitorHttp"))
      problems.push(`${call.pluginId}.${call.methodName} was refused: ${error.message}`);
    answer({ success: false, error });
  }
}

window.androidBridge = {
  postMessage(message: string) {
    // The web view hands native a JSON text; anything JSON cannot carry is lost here, as on a phone.
    const parsed = JSON.parse(message) as Partial<PluginCall> & { type?: string };
    // The bridge's reports of script errors share this entry but are no plugin calls, so there is
    // nothing to answer.
    if (parsed.type === "js.error") return;
    const call: PluginCall = {
      callbackId: String(parsed.callbackId),
      pluginId: String(parsed.pluginId),
      methodName: String(parsed.methodName),
      options: (parsed.options ?? {}) as Options,
    };
    // Native takes the calls in the order they were posted, never within the caller's turn.
    toNative(() => void dispatch(call));
  },
};

type RegisterPlugin = (name: string, implementations?: object) => object;

/**
 * Watches the plugins the app registers: a method the plugin's header does not list never reaches
 * native (Capacitor's proxy rejects it in the page), so it is noted here, when it is called.
 */
function watchPlugins(cap: { PluginHeaders?: { name: string; methods: { name: string }[] }[] }): void {
  let register: RegisterPlugin | undefined;
  // The function is assigned to this object later, so an accessor catches the assignment and wraps
  // it. The page's scripts must go on using this same object for that to work.
  Object.defineProperty(cap, "registerPlugin", {
    configurable: true,
    // Undefined until something has been assigned, so a script that tests for the function sees
    // what it would see on an unwatched object.
    get: () => register,
    set(original: RegisterPlugin) {
      register = (name, implementations) => {
        const proxy = original(name, implementations) as Record<string | symbol, unknown>;
        // The headers are read at registration, not when watching starts, because the injected
        // script sets them last. A plugin without a header gets an empty set, so each of its
        // function calls is noted.
        const defined = new Set(
          (cap.PluginHeaders ?? []).find((h) => h.name === name)?.methods.map((m) => m.name),
        );
        return new Proxy(proxy, {
          get(target, prop) {
            const value = target[prop];
            // "then" is asked of any value a promise resolves with; it is no call of the app's.
            if (
              typeof prop !== "string" ||
              typeof value !== "function" ||
              prop === "then" ||
              defined.has(prop)
            )
              return value;
            // Noted on the call, not when the property is read, so merely testing for a method
            // leaves no problem. The call is then passed on, and the app gets its usual result.
            return (...args: unknown[]) => {
              problems.push(`${name}.${prop}: the plugin defines no such method`);
              return (value as (...a: unknown[]) => unknown)(...args);
            };
          },
        });
      };
    },
  });
}

declare global {
  interface Window {
    androidSideHooks?: { watchPlugins: typeof watchPlugins };
  }
}

// Has to exist before the injected script's next step, which calls it on the fresh Capacitor
// object.
window.androidSideHooks = { watchPlugins };

// What a test reads and drives from outside. The lists and state objects are the live ones, so
// they show later changes and can be written to, as remoteConfig.published is meant to be.
window.androidSide = {
  calls,
  problems,
  wire,
  toasts,
  browserOpens,
  analyticsEvents,
  crashReports,
  remoteConfig,
  httpRequests,
  admob: admobState,
  // A getter, since the variable is replaced on each change and a plain property would keep the
  // value it had when this object was made.
  get orientationLock() {
    return orientationLock;
  },
  get exited() {
    return exited;
  },
  get host() {
    // Reading this starts the host if no call has done so yet.
    return host().controls;
  },
  // Returns true when the app has a listener and is left to decide, and false when the app has
  // exited already or exits now. That default exit calls the handler directly, so it does not
  // appear in calls.
  pressBack() {
    if (exited) return false;
    if (hasListeners("App", BACK_EVENT)) {
      notify("App", BACK_EVENT, { canGoBack: false });
      return true;
    }
    // With nobody listening, the activity's default: it finishes.
    app.methods.exitApp!({}, { callbackId: "-1", pluginId: "App", methodName: "exitApp", options: {} });
    return false;
  },
};
