import { encipher } from "../../devserver/cipher";
import { hostSettings } from "../host/embedded/host_settings";
import { HostSecurity } from "../host/embedded/security";
import type { StandardValue } from "../platform/codec";
import { securityContract } from "../platform/crypto";
import type { FakeTransport } from "./fake_transport";

export const TEST_IV = "abcdef0123456789";

/** Makes the fake host decipher as the embedded host does, with the development key. */
export function answerDecryptLikeHost(fake: FakeTransport): HostSecurity {
  const security = new HostSecurity(hostSettings.cipherKey);
  fake.answer(securityContract.channel, "decrypt", (args: StandardValue) => {
    const { input, iv } = args as { input: string; iv: string };
    return security.decrypt(input, iv);
  });
  return security;
}

/** A reply body as the API sends it: the JSON text enciphered for `iv`. */
export function encipheredBody(json: unknown, iv = TEST_IV): Uint8Array<ArrayBuffer> {
  const text = typeof json === "string" ? json : JSON.stringify(json);
  return new Uint8Array(encipher(text, hostSettings.cipherKey, iv));
}

export function encipheredBase64(json: unknown, iv = TEST_IV): string {
  return Buffer.from(encipheredBody(json, iv)).toString("base64");
}
