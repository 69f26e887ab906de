/** The span a Range header asks for, against a body of `size` bytes. */
export type RangeAsked =
  /** No header, another unit, several ranges or a malformed one: answer the whole body. */
  | { readonly kind: "whole" }
  | { readonly kind: "unsatisfiable" }
  /** Inclusive byte offsets. */
  | { readonly kind: "span"; readonly start: number; readonly end: number };

/** Reads a Range header as an HTTP server does: what it cannot honour, it ignores. */
export function rangeAsked(header: string | null, size: number): RangeAsked {
  if (header === null) return { kind: "whole" };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === "" && match[2] === "")) return { kind: "whole" };
  if (match[1] === "") {
    // The last N bytes.
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return { kind: "unsatisfiable" };
    return { kind: "span", start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== "" && Number(match[2]) < start) return { kind: "whole" };
  if (start >= size) return { kind: "unsatisfiable" };
  return { kind: "span", start, end };
}

/**
 * The answer to `request` from a stored whole body: 206 with the asked span, 416 when the span lies
 * past the end, or the whole body when nothing usable was asked.
 */
export async function partialResponse(request: Request, whole: Response): Promise<Response> {
  const header = request.headers.get("range");
  if (header === null) return whole;
  const body = await whole.blob();
  const asked = rangeAsked(header, body.size);
  const headers = new Headers(whole.headers);
  headers.set("Accept-Ranges", "bytes");
  if (asked.kind === "whole") {
    headers.set("Content-Length", String(body.size));
    return new Response(body, { status: 200, headers });
  }
  if (asked.kind === "unsatisfiable") {
    headers.delete("Content-Length");
    headers.set("Content-Range", `bytes */${body.size}`);
    return new Response(null, { status: 416, statusText: "Range Not Satisfiable", headers });
  }
  const slice = body.slice(asked.start, asked.end + 1);
  headers.set("Content-Length", String(slice.size));
  headers.set("Content-Range", `bytes ${asked.start}-${asked.end}/${body.size}`);
  return new Response(slice, { status: 206, statusText: "Partial Content", headers });
}

/**
 * The total size a response says its body is part of, when the response holds that body whole:
 * a 200 that states its length, or a 206 whose span runs from the first byte to the last. Null
 * otherwise: a body of no stated length that ends cleanly may still be cut short.
 */
export function wholeBodySize(response: Response): number | null {
  if (response.status === 200) {
    const length = response.headers.get("content-length");
    return length !== null && /^\d+$/.test(length) ? Number(length) : null;
  }
  if (response.status !== 206) return null;
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get("content-range") ?? "");
  if (!match) return null;
  const [start, end, total] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return start === 0 && end === total - 1 ? total : null;
}
