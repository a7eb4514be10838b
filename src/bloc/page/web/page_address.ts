import { settings } from "../../../settings";

/** A page of the app's web server: the base with its trailing slashes dropped, then the path. */
export function pageAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/** The page base address of this build. */
export function pageBaseUrl(): string {
  return settings.pageBaseUrl;
}
