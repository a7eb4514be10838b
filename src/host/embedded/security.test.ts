/*
 * Checks the decipher routine against ciphertext made by the development server's cipher, first by
 * direct calls and then through the app's own `decrypt` over the host transport. Bad input must
 * come back as empty text, not as a rejection, whereas a bad key already fails in the constructor.
 */
import { describe, expect, it } from "vitest";
import { encipher } from "../../../devserver/cipher";
import { setHostTransport } from "../../platform/channel";
import { decrypt } from "../../platform/crypto";
import { EmbeddedHost } from "./host";
import { HostSecurity } from "./security";

const KEY = "0123456789abcdef";
const IV = "fedcba9876543210";
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

describe("the embedded host's decipher routine", () => {
  const security = new HostSecurity(KEY);

  it("deciphers AES-128-CBC with PKCS#7, the IV used as its bytes", async () => {
    // The umlaut and the Chinese characters take several bytes each, so the UTF-8 decoding is
    // tested too.
    const text = '{"error":0,"message":"Grüße 你好"}';
    expect(await security.decrypt(base64(encipher(text, KEY, IV)), IV)).toBe(text);
  });

  // Valid ciphertext for the rows that vary only the IV.
  const good = base64(encipher('{"error":0}', KEY, IV));
  it.each([
    ["bad Base64", "%%%%", IV],
    ["an empty ciphertext", "", IV],
    ["a ciphertext that is not whole blocks", base64(encipher("x", KEY, IV).subarray(0, 15)), IV],
    ["an IV that is too short", good, "short"],
    ["an IV of 16 characters but 17 bytes", good, "é23456789abcdef"],
    ["another key", base64(encipher('{"error":0}', "another-key-0000", IV)), IV],
    ["bytes that are not UTF-8", base64(encipher(new Uint8Array([0xff, 0xfe, 0x00]), KEY, IV)), IV],
  ])("answers an empty text for %s", async (_, input, iv) => {
    expect(await security.decrypt(input, iv)).toBe("");
  });

  it("refuses a key that is not 16 bytes", () => {
    // The length is checked before the asynchronous key import, so this is a plain throw.
    expect(() => new HostSecurity("short")).toThrow(RangeError);
  });

  it("serves the security channel", async () => {
    const host = new EmbeddedHost();
    security.install(host);
    setHostTransport(host);
    expect(await decrypt(base64(encipher("[1]", KEY, IV)), IV)).toBe("[1]");
    await expect(decrypt(null, IV)).rejects.toBeInstanceOf(TypeError);
    // One entry for two calls: the null input was refused before it reached the host.
    expect(host.log.map((e) => e.method)).toEqual(["decrypt"]);
  });
});
