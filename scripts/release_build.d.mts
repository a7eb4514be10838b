export declare function withEnv<T>(env: Readonly<Record<string, string>>, work: () => Promise<T>): Promise<T>;
export declare function releaseBuild<O, T>(
  build: (options: O) => Promise<T>,
  env: Readonly<Record<string, string>>,
  options: O,
): Promise<T>;
