// The control interface of the development register service, for callers in another process
// (browser-test workers, scripts). Same operations as ServiceControl, over HTTP.
import {
  requestFromWire,
  type Account,
  type Fault,
  type ReceivedRequest,
  type ReceivedRequestWire,
} from './control';
import type { DocumentStyle } from './documentText';
import type { StudentDocument } from './student';

/**
 * Same operations as the in-process control, but each returns a promise that must be awaited: the
 * change is known to have been accepted once it resolves.
 */
export interface RemoteServiceControl {
  setDocument(doc: StudentDocument): Promise<void>;
  setDocumentText(text: string): Promise<void>;
  setGrades(voti: [string, number][]): Promise<void>;
  setStyle(style: DocumentStyle): Promise<void>;
  setAccounts(accounts: Account[]): Promise<void>;
  setFault(fault: Fault | null): Promise<void>;
  requests(): Promise<ReceivedRequest[]>;
  clearRequests(): Promise<void>;
  reset(): Promise<void>;
}

/**
 * Carries the HTTP status of the refusal, or 0 when no response came at all.
 */
export class ControlRequestError extends Error {
  override name = 'ControlRequestError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export function controlClient(serviceUrl: string): RemoteServiceControl {
  // The leading slash drops any path in serviceUrl; the trailing one keeps the prefix when an
  // operation is resolved, so 'grades' gives /__control/grades and not /grades.
  const base = new URL('/__control/', serviceUrl);

  async function call(
    method: string,
    operation: string,
    body?: { json: unknown } | { text: string },
  ): Promise<unknown> {
    const url = new URL(operation, base);
    let response: Response;
    try {
      // Without a body there is no Content-Type either. A null fault still counts as a body, since
      // { json: null } is an object, and goes out as the JSON text null.
      response = await fetch(url, {
        method,
        ...(body === undefined
          ? {}
          : 'json' in body
            ? {
                headers: { 'Content-Type': 'application/json; charset=utf-8' },
                body: JSON.stringify(body.json),
              }
            : { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: body.text }),
      });
    } catch (error) {
      throw new ControlRequestError(
        `The register service at ${serviceUrl} did not answer ${method} ${url.pathname} ` +
          `(${error instanceof Error ? error.message : String(error)}); is it running?`,
        0,
      );
    }
    // Read once as text, because a response body can be consumed a single time and the raw text is
    // also the fallback reason below.
    const text = await response.text();
    if (!response.ok) {
      let reason = text;
      try {
        reason = (JSON.parse(text) as { error?: string }).error ?? text;
      } catch {
        // not JSON: keep the raw text
      }
      throw new ControlRequestError(
        `${method} ${url.pathname} failed with ${response.status}: ${reason}`,
        response.status,
      );
    }
    // Success answers must be JSON even where the caller ignores the result; an empty one would
    // reject with a SyntaxError.
    return JSON.parse(text) as unknown;
  }

  return {
    async setDocument(doc) {
      await call('POST', 'document', { json: doc });
    },
    async setDocumentText(text) {
      // Sent as plain text without JSON quoting, so malformed documents arrive unchanged.
      await call('POST', 'document-text', { text });
    },
    async setGrades(voti) {
      await call('POST', 'grades', { json: voti });
    },
    async setStyle(style) {
      await call('POST', 'style', { json: { style } });
    },
    async setAccounts(accounts) {
      await call('POST', 'accounts', { json: accounts });
    },
    async setFault(fault) {
      await call('POST', 'fault', { json: fault });
    },
    async requests() {
      // Turns the base64 bodies back into Buffers, so callers can compare exact bytes.
      return ((await call('GET', 'requests')) as ReceivedRequestWire[]).map(requestFromWire);
    },
    async clearRequests() {
      await call('DELETE', 'requests');
    },
    async reset() {
      await call('POST', 'reset');
    },
  };
}
