/*
 * Checks how a JavaScript stack is cut into the name, file and line that the crash plugin takes
 * apart. A table runs one frame line at a time; the last test covers what is dropped and a missing
 * stack.
 */
import { describe, expect, it } from "vitest";
import { stackFrames } from "./crashlytics_capacitor";

describe("stack frames for the Crashlytics plugin", () => {
  it.each([
    [
      "a named frame",
      "    at connect (https://localhost/assets/app-x1.js:1:2345)",
      { functionName: "connect", fileName: "https://localhost/assets/app-x1.js", lineNumber: 1 },
    ],
    [
      "an anonymous frame",
      "    at https://localhost/assets/app-x1.js:12:7",
      { fileName: "https://localhost/assets/app-x1.js", lineNumber: 12 },
    ],
    [
      "a method with a dotted name",
      "    at HiManager.fetch (https://localhost/assets/hi-2b.js:3:40)",
      { functionName: "HiManager.fetch", fileName: "https://localhost/assets/hi-2b.js", lineNumber: 3 },
    ],
    [
      "an evaluated frame, named by the place it ends at",
      "    at probe (eval at run (https://localhost/a.js:9:1), <anonymous>:3:11)",
      { functionName: "probe", fileName: "<anonymous>", lineNumber: 3 },
    ],
    [
      "a line of another form, kept whole",
      "    at async Promise.all (index 0)",
      { functionName: "async Promise.all (index 0)" },
    ],
  ])("reads %s", (_, line, frame) => {
    // stackFrames drops the first line by position, whatever it says, so without the "Error: boom"
    // line the frame itself would be lost and the result empty.
    expect(stackFrames(`Error: boom\n${line}`)).toEqual([frame]);
  });

  it("leaves out the error's own line and blank lines, and gives nothing for no stack", () => {
    // Blank lines go after trimming. Of a.js:1:1 only the first number is kept, as the line; the
    // column is dropped.
    expect(stackFrames("TypeError: x is undefined\n\n    at f (a.js:1:1)\n")).toEqual([
      { functionName: "f", fileName: "a.js", lineNumber: 1 },
    ]);
    expect(stackFrames(null)).toBeUndefined();
  });
});
