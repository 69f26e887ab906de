// Requests written byte for byte on a socket: an HTTP client would normalise or refuse the odd
// targets ("//", "*", "%E0%A4%A") before they reach the server under test.
import { connect } from "node:net";

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function parse(bytes: Buffer): RawReply {
  const end = bytes.indexOf("\r\n\r\n");
  const head = bytes.subarray(0, end < 0 ? bytes.length : end).toString("latin1");
  const [statusLine = "", ...lines] = head.split("\r\n");
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(":");
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  let body = end < 0 ? Buffer.alloc(0) : bytes.subarray(end + 4);
  if (headers["transfer-encoding"] === "chunked") {
    const parts: Buffer[] = [];
    for (let at = 0; ; ) {
      const lineEnd = body.indexOf("\r\n", at);
      const size = Number.parseInt(body.subarray(at, lineEnd).toString(), 16);
      if (!size) break;
      parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size));
      at = lineEnd + 2 + size + 2;
    }
    body = Buffer.concat(parts);
  }
  return { status: Number(statusLine.split(" ")[1] ?? 0), headers, body };
}

/**
 * Sends `requestLine` ("GET //") with `headers` and a body, on a connection that closes after it,
 * and reads the whole answer. Rejects when the server drops the connection without one.
 */
export function rawRequest(
  port: number,
  requestLine: string,
  headers: Record<string, string> = {},
  body: string | Buffer = "",
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    const all = { Host: `127.0.0.1:${port}`, Connection: "close", ...headers };
    if (body.length > 0) Object.assign(all, { "Content-Length": String(Buffer.byteLength(body)) });
    const head = Object.entries(all)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join("");
    socket.write(`${requestLine} HTTP/1.1\r\n${head}\r\n`);
    socket.write(body);
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => {
      const bytes = Buffer.concat(chunks);
      if (bytes.length === 0) reject(new Error(`${requestLine}: the connection closed with no answer`));
      else resolve(parse(bytes));
    });
  });
}

/**
 * A client that sends its headers a line at a time, never finishing them: how long the server
 * keeps it, and what it answers.
 */
export function slowHeaders(port: number): Promise<{ status: number; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const started = Date.now();
    const chunks: Buffer[] = [];
    socket.write("GET / HTTP/1.1\r\nHost: x\r\n");
    const drip = setInterval(() => socket.write("X-Slow: 1\r\n"), 50);
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(drip);
      const bytes = Buffer.concat(chunks);
      resolve({ status: bytes.length ? parse(bytes).status : 0, closedAfterMs: Date.now() - started });
    });
    setTimeout(() => reject(new Error("still open after 20 s")), 20_000).unref();
  });
}
