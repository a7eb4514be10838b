/*
 * Checks the label table through hand-built contexts: each translated language must fill all the
 * keys with words of its own, and anything else falls back to English.
 */
import { describe, expect, it } from "vitest";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import { Locale } from "../../spirewell/localization/locale";
import { Localizations } from "../../spirewell/localization/localizations";
import { controlLabelsOf } from "./control_labels";

function contextIn(language: string | null): BuildContext {
  // No localisation scope at all, the case in which the lookup has no locale to read.
  if (language === null) return { bloc: null, parent: null };
  const localizations = new Localizations();
  localizations.replace(new Locale(language), new Map());
  // The scope sits on the parent, so the lookup has to climb from the context it is given.
  return { bloc: null, parent: { bloc: null, parent: null, localizations } };
}

const english = controlLabelsOf(contextIn("en"));

describe("controlLabelsOf", () => {
  it.each(["ar", "es", "fa", "fr", "id", "ru", "tk"])(
    "names every control in %s, none left in English",
    (language) => {
      const labels = controlLabelsOf(contextIn(language));
      for (const [key, text] of Object.entries(labels)) {
        expect(text, key).not.toBe("");
        expect(text, key).not.toBe(english[key as keyof typeof english]);
      }
      expect(Object.keys(labels).sort()).toEqual(Object.keys(english).sort());
    },
  );

  it.each([["de"], [null]])("answers English for a language the app does not speak (%s)", (language) => {
    expect(controlLabelsOf(contextIn(language))).toEqual(english);
  });
});
