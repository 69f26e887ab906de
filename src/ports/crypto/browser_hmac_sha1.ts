import type { HmacSha1 } from "./hmac_sha1";

/** Web Crypto's HMAC. Browsers offer it only to secure pages (https, or the loopback address). */
export class BrowserHmacSha1 implements HmacSha1 {
  constructor(private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle) {}

  async digest(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    if (!this.subtle) throw new Error("HMAC-SHA1 is not available: Web Crypto needs a secure page");
    const cryptoKey = await this.subtle.importKey(
      "raw",
      key as Uint8Array<ArrayBuffer>,
      { name: "HMAC", hash: "SHA-1" },
      false,
      ["sign"],
    );
    return new Uint8Array(await this.subtle.sign("HMAC", cryptoKey, message as Uint8Array<ArrayBuffer>));
  }
}
