import { createCipheriv, createDecipheriv, randomInt } from "node:crypto";

/** The development key: the embedded host deciphers with the same one (its cipherKey setting). */
export const DEV_CIPHER_KEY = "vXa9dev4Key7q2Lm";

const IV_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";

function block(text: string, what: string): Buffer {
  const bytes = Buffer.from(text, "utf8");
  if (bytes.length !== 16) throw new RangeError(`${what} must be 16 bytes, got ${bytes.length}`);
  return bytes;
}

/** AES-128-CBC with PKCS#7 padding, the host's decipher routine in reverse. */
export function encipher(plain: string | Uint8Array, keyText: string, ivText: string): Buffer {
  const cipher = createCipheriv("aes-128-cbc", block(keyText, "the key"), block(ivText, "the IV"));
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

export function decipher(ciphertext: Uint8Array, keyText: string, ivText: string): string {
  const d = createDecipheriv("aes-128-cbc", block(keyText, "the key"), block(ivText, "the IV"));
  return Buffer.concat([d.update(ciphertext), d.final()]).toString("utf8");
}

/** A fresh 16-character IV of digits and lower-case letters, as the API sends in "Enciv". */
export function freshIv(alphabet = IV_ALPHABET): string {
  let iv = "";
  for (let i = 0; i < 16; i++) iv += alphabet[randomInt(alphabet.length)];
  return iv;
}
