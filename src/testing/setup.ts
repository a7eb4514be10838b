import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setHostTransport } from "../platform/channel";
import { setDevicePlatform } from "../sdk/device_platform";
import { setMobileAds } from "../sdk/mobile_ads";
import { takeContractViolations } from "./contract_violations";

afterEach(() => {
  cleanup();
  setHostTransport(null);
  setMobileAds(null);
  setDevicePlatform(null);
  localStorage.clear();
  const violations = takeContractViolations();
  if (violations.length > 0)
    throw new AggregateError(violations, violations.map((v) => v.message).join("\n"));
});
