import { ContractClient, defineContract, method } from "./contract";
import { nullable, record, text } from "./readers";

export const securityContract = defineContract("com.corvel.vexavpn/security", {
  decrypt: method(record({ input: text, iv: text }), nullable(text)),
});

const channel = new ContractClient(securityContract);

/**
 * Has the host decipher a Base64 ciphertext with its IV. An empty or absent answer means it did not
 * decipher; a failing call fails the returned promise.
 */
export async function decrypt(input: string | null | undefined, iv: string): Promise<string | null> {
  if (input === null || input === undefined) throw new TypeError("decrypt: input must not be absent");
  return channel.call("decrypt", { input, iv });
}
