import type { HmacSha1 } from "./hmac_sha1";

/** Answers a fixed code, or fails when told to; keeps what it was asked to sign. */
export class FakeHmacSha1 implements HmacSha1 {
  readonly calls: { key: Uint8Array; message: Uint8Array }[] = [];
  failure: Error | null = null;

  constructor(private readonly code: Uint8Array = new Uint8Array(20)) {}

  async digest(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    this.calls.push({ key, message });
    if (this.failure) throw this.failure;
    return this.code;
  }
}
