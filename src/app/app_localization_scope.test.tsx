import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../generated/l10n";
import { setDeviceLocales } from "../sdk/device_locales";
import { useBuildContext } from "../spirewell/bloc/build_context";
import { FakeDeviceLocales } from "../testing/fake_device_locales";
import { AppLocalizationScope } from "./app_localization_scope";

// An Arabic stand-in, and Persian as a right-to-left language whose catalogue file is not in the build.
vi.mock("../generated/intl/catalogue_files", async (importOriginal) => {
  const original = await importOriginal<typeof import("../generated/intl/catalogue_files")>();
  const { fixtureCatalogue } = await import("../testing/fixture_catalogues");
  const arabic = fixtureCatalogue("ar", { switch_region: "تبديل المنطقة" });
  const files = new Map(original.catalogueFiles);
  files.set("ar", async () => ({ messages: arabic }));
  files.delete("fa");
  return { catalogueFiles: files };
});

function Title() {
  const context = useBuildContext();
  return <h1>{S.of(context).switch_region}</h1>;
}

async function mountApp(device: FakeDeviceLocales) {
  setDeviceLocales(device);
  await act(async () => {
    render(
      <AppLocalizationScope>
        <Title />
      </AppLocalizationScope>,
    );
  });
}

const title = () => screen.getByRole("heading").textContent;
const page = () => [document.documentElement.dir, document.documentElement.lang];

afterEach(() => {
  document.documentElement.removeAttribute("dir");
  document.documentElement.removeAttribute("lang");
});

describe("the app's localisation scope", () => {
  it("speaks the device's first supported language, right to left for Arabic", async () => {
    await mountApp(new FakeDeviceLocales(["de-DE", "ar-EG", "fr-FR"]));
    expect(title()).toBe("تبديل المنطقة");
    expect(S.current.switch_region).toBe("تبديل المنطقة");
    expect(page()).toEqual(["rtl", "ar"]);
  });

  it("writes right to left with the English texts for Persian while its catalogue is not in the build", async () => {
    await mountApp(new FakeDeviceLocales(["fa-IR"]));
    expect(title()).toBe("Switch Region");
    expect(page()).toEqual(["rtl", "fa"]);
  });

  it("follows the device from Arabic to an unsupported language, which gets English", async () => {
    const device = new FakeDeviceLocales(["ar"]);
    await mountApp(device);
    await act(async () => device.set(["de-DE"]));
    // The English catalogue is a chunk of its own, imported now.
    await waitFor(() => expect(title()).toBe("Switch Region"));
    expect(S.current.switch_region).toBe("Switch Region");
    expect(page()).toEqual(["ltr", "en"]);
  });
});
