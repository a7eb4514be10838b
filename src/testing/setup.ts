import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setHostTransport } from "../platform/channel";

afterEach(() => {
  cleanup();
  setHostTransport(null);
  localStorage.clear();
});
