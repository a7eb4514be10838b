/**
 * Types the helpers that build under a temporary process environment and serve the result beside
 * an API server.
 */
export declare function withEnv<T>(env: Readonly<Record<string, string>>, work: () => Promise<T>): Promise<T>;
export declare function releaseBuild<O, T>(
  build: (options: O) => Promise<T>,
  env: Readonly<Record<string, string>>,
  options: O,
): Promise<T>;
export declare function serveReleaseBuild(options: {
  readonly root: string;
  readonly outDir: string;
  readonly mode?: string;
  readonly api?: Readonly<Record<string, unknown>>;
  /**
   * Joined to the API server's address as is, so it starts with a slash: "/reachability".
   */
  readonly reachabilityPath: string;
  readonly env?: Readonly<Record<string, string>>;
  readonly prepare?: (outDir: string) => void;
}): Promise<{ readonly url: string; readonly apiUrl: string; close(): Promise<void> }>;
