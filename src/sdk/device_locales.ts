/** The device's preferred locales, most preferred first, as BCP 47 tags, and word of changes. */
export interface DeviceLocales {
  preferred(): readonly string[];
  /** Calls `listener` whenever the list changes; answers a function that stops the calls. */
  onChange(listener: () => void): () => void;
}

/**
 * The web: the browser's language list. Inside the phone shell this is the web view's, which
 * follows the device's list of languages.
 */
export function webDeviceLocales(target: Window = window): DeviceLocales {
  return {
    preferred: () => {
      const { languages, language } = target.navigator;
      if (languages !== undefined && languages.length > 0) return languages;
      return language ? [language] : [];
    },
    onChange: (listener) => {
      target.addEventListener("languagechange", listener);
      return () => target.removeEventListener("languagechange", listener);
    },
  };
}

let instance: DeviceLocales | null = null;

export function setDeviceLocales(next: DeviceLocales): void {
  instance = next;
}

export function deviceLocales(): DeviceLocales {
  instance ??= webDeviceLocales();
  return instance;
}
