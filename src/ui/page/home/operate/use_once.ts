import { useRef } from "react";

/** What a view's mount creates once, before its first paint. */
export function useOnce<T>(create: () => T): T {
  const held = useRef<{ value: T } | null>(null);
  held.current ??= { value: create() };
  return held.current.value;
}
