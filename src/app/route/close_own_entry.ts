import { useContext } from "react";
import { type AppNavigator, appNavigator, GuardScope } from "./navigator";

/**
 * A closer for the entry that holds the calling view: it pops that entry only while it is the top
 * one, and answers whether it did. A late close (a video's answer after the dialog went another
 * way, a second tap during the fade) must not pop whatever lies on top by then.
 */
export function useCloseOwnEntry(navigator: AppNavigator = appNavigator): () => boolean {
  const guards = useContext(GuardScope);
  return () => {
    const top = navigator.top;
    if (top === null || top.guards !== guards) return false;
    return navigator.pop();
  };
}
