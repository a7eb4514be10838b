import { securityContract } from "../../platform/crypto";
import { base64ToBytes } from "../../spirewell/utils/base64";
import type { EmbeddedHost } from "./host";

const BLOCK = 16;

/** The 16-character texts that serve as key and IV are used as their bytes. */
export function cipherBytes(value: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(value);
  if (bytes.length !== BLOCK) throw new RangeError(`${what} must be ${BLOCK} bytes, got ${bytes.length}`);
  return bytes;
}

/**
 * The native decipher routine: AES-128-CBC with PKCS#7 padding. Anything that does not decipher
 * (bad Base64, an IV of the wrong length, bad padding, bytes that are not UTF-8) answers "", as the
 * phone's routine does; a wrong IV of the right length garbles the first block, which the UTF-8 check
 * or the app's own parse then rejects.
 */
export class HostSecurity {
  private readonly key: Promise<CryptoKey>;
  constructor(keyText: string) {
    const raw = cipherBytes(keyText, "the cipher key");
    this.key = crypto.subtle.importKey("raw", raw, { name: "AES-CBC" }, false, ["decrypt"]);
  }

  async decrypt(input: string, iv: string): Promise<string> {
    try {
      const data = base64ToBytes(input);
      if (data.length === 0 || data.length % BLOCK !== 0) return "";
      const plain = await crypto.subtle.decrypt(
        { name: "AES-CBC", iv: cipherBytes(iv, "the IV") },
        await this.key,
        data as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      return "";
    }
  }

  install(host: EmbeddedHost): void {
    host.serve(securityContract, { decrypt: ({ input, iv }) => this.decrypt(input, iv) });
  }
}
