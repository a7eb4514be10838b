import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setHostTransport } from "../platform/channel";
import { setDevicePlatform } from "../sdk/device_platform";
import { setMobileAds } from "../sdk/mobile_ads";

afterEach(() => {
  cleanup();
  setHostTransport(null);
  setMobileAds(null);
  setDevicePlatform(null);
  localStorage.clear();
});
