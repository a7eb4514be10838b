// The store facade most managers use: the same six operations as the channel, each waiting for it.
import * as channel from "../platform/kv_store";

export async function encodeString(key: string, value: string): Promise<boolean> {
  return await channel.encodeString(key, value);
}

export async function decodeString(key: string, defaultValue: string | null): Promise<string | null> {
  return await channel.decodeString(key, defaultValue);
}

export async function encodeInt(key: string, value: number): Promise<boolean> {
  return await channel.encodeInt(key, value);
}

export async function decodeInt(key: string, defaultValue: number): Promise<number> {
  return await channel.decodeInt(key, defaultValue);
}

export async function encodeIntMulti(value: number): Promise<boolean> {
  return await channel.encodeIntMulti(value);
}

export async function decodeIntMulti(): Promise<number> {
  return await channel.decodeIntMulti();
}
