/** HMAC-SHA1 (RFC 2104): the 20-byte code of a message under a key. */
export interface HmacSha1 {
  digest(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}
