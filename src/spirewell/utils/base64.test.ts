/*
 * Compares encoding with Node's Buffer over generated byte arrays, decodes the result back, and
 * checks that a foreign character is refused.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";

describe("Base64", () => {
  it("encodes as the standard alphabet with padding, for every length", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (bytes) => {
        // Lengths up to 70 take in every remainder modulo 3, and so each padding form.
        const text = bytesToBase64(bytes);
        return text === Buffer.from(bytes).toString("base64") && base64ToBytes(text).join() === bytes.join();
      }),
    );
  });

  it("refuses text that is not Base64", () => {
    expect(() => base64ToBytes("ab$d")).toThrow();
  });
});
