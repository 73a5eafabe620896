// The one HTTP exchange the app makes: a JSON POST, answered by a status and a text body.
// One adapter serves Android, the browser and Node: each has a standard `fetch` (Expo's own on
// Android), and the body is decoded here from raw bytes because Expo's TextDecoder knows only UTF-8.
//
// Nothing is kept between calls: no client object, no cookies, and a POST is never cached. The
// platform may still pool the TCP/TLS connection (OkHttp's pool on Android, the browser's and
// undici's pools elsewhere); that carries no state of ours.

import { CharsetError, charsetOf, decodeBody, decodeLatin1 } from './charset';
import {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
} from './httpErrors';

export {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
} from './httpErrors';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

const CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * POSTs `jsonBody` (already-built JSON text, sent as UTF-8) to `url` and resolves with whatever
 * status came back, 200 or not. Only a 200's body is the document, so only that one must be
 * complete and decode strictly; any other status is a refusal whatever its body holds, and its
 * body is kept as best it can be read (empty when it could not be read at all).
 *
 * Redirects are not followed, so the credentials never travel to a second address: a 3xx comes
 * back as its own status on Android and Node; a browser hides it behind an opaque status 0.
 *
 * Rejects with NoResponseError, TimeoutError (no complete answer within `timeoutMs`, body
 * included) or UnreadableResponseError. No message ever includes the request body.
 */
export async function postJson(
  url: string,
  jsonBody: string,
  options: { timeoutMs: number },
): Promise<HttpResponse> {
  const { timeoutMs } = options;
  const where = describeTarget(url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': CONTENT_TYPE },
        body: jsonBody,
        credentials: 'omit',
        redirect: 'manual',
        signal: controller.signal,
      });
    } catch (error) {
      throw transportFailure(error, controller.signal, timeoutMs, where, `No answer from ${where}`);
    }

    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (response.status !== 200) return { status: response.status, body: '' };
      throw transportFailure(
        error,
        controller.signal,
        timeoutMs,
        where,
        `The answer from ${where} (status ${response.status}) was cut off before its end`,
        CutOffResponseError,
      );
    }

    const contentType = response.headers.get('content-type');
    if (response.status !== 200) {
      return { status: response.status, body: refusalBody(bytes, contentType) };
    }
    try {
      return { status: response.status, body: decodeBody(bytes, contentType) };
    } catch (error) {
      const charset =
        error instanceof CharsetError ? error.charset : (charsetOf(contentType) ?? '');
      const reason = error instanceof Error ? error.message : String(error);
      throw new UnreadableResponseError(
        `The answer from ${where} (status ${response.status}) cannot be read as text: ${reason}`,
        response.status,
        charset,
        { cause: error },
      );
    }
  } finally {
    clearTimeout(timer);
  }
}

// A refusal's body is only kept for diagnosis: when it is not valid in its charset (or the charset
// is unknown), each byte becomes one character rather than failing the refusal.
function refusalBody(bytes: Uint8Array, contentType: string | null): string {
  try {
    return decodeBody(bytes, contentType);
  } catch {
    return decodeLatin1(bytes);
  }
}

// An aborted fetch rejects with a platform-specific error (AbortError, Expo's FetchError, ...),
// so the signal, not the error, tells a time-out from a broken connection.
function transportFailure(
  error: unknown,
  signal: AbortSignal,
  timeoutMs: number,
  where: string,
  what: string,
  broken: typeof NoResponseError = NoResponseError,
): Error {
  if (signal.aborted) {
    return new TimeoutError(`No complete answer from ${where} within ${timeoutMs} ms`, timeoutMs, {
      cause: error,
    });
  }
  return new broken(`${what}: ${describeCause(error)}`, { cause: error });
}

function describeTarget(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'the service';
  }
}

function describeCause(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // undici says only "fetch failed" and keeps the socket error (ECONNREFUSED, ...) as its cause.
  const inner = error.cause;
  if (inner instanceof Error) {
    const code = (inner as { code?: unknown }).code;
    return `${error.message} (${typeof code === 'string' ? code : inner.message})`;
  }
  return error.message;
}
