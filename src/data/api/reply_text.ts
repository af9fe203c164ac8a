import type { JsonValue } from '../cache/api_cache_manager';

/** One reply of the backend, read: its text and, when the text is JSON other than null, the parsed value. */
export interface ReadReply {
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  text: string;
  parsed: JsonValue | undefined;
}

/** Decodes by the Content-Type charset: UTF-8, Latin-1 or ASCII; JSON defaults to UTF-8, the rest to Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const ct = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(ct)?.[1];
  const isJson = ct.split(';')[0]?.trim() === 'application/json';
  const name = charset ?? (isJson ? 'utf-8' : 'latin1');
  if (name === 'utf-8' || name === 'utf8') return new TextDecoder('utf-8').decode(bytes);
  if (name === 'us-ascii' || name === 'ascii') {
    for (const b of bytes) if (b > 0x7f) throw new RangeError('byte outside ASCII in an ASCII reply');
    return latin1(bytes);
  }
  // TextDecoder's "latin1" is windows-1252; ISO-8859-1 maps every byte to the code point of its value.
  return latin1(bytes);
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** The JSON value of a text, or undefined when it is no JSON or is `null`. */
export function parseBody(text: string): JsonValue | undefined {
  try {
    const parsed = JSON.parse(text) as JsonValue;
    return parsed === null ? undefined : parsed;
  } catch {
    return undefined;
  }
}

/** Reads a whole reply; throws when its body cannot be read or decoded. */
export async function readReply(reply: Response): Promise<ReadReply> {
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const headers: Record<string, string> = {};
  reply.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
  const text = decodeBody(bytes, headers['content-type']);
  return { status: reply.status, statusText: reply.statusText, headers, text, parsed: parseBody(text) };
}
