/**
 * App-wide state. Only the hidden-mode flag lives here so far; the connection-time credits and the
 * other shared flags join it with the core services.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the flags are read as AppManager.x across the app.
export class AppManager {
  /** Set by the service-unavailable alert's hidden gesture; the server-list request then sends "mcc" "0". */
  static isBackDoorMode = false;
}
