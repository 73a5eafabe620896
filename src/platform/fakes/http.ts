// In-memory stand-in for the http port: answers come from a queue the test fills, and every
// request is recorded. Use: jest.mock('../platform/http', () => require('../platform/fakes/http')).

import type { HttpResponse } from '../http';
import { NoResponseError } from '../httpErrors';

export {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
} from '../httpErrors';
export type { HttpResponse } from '../http';

export interface FakeHttpRequest {
  readonly url: string;
  readonly jsonBody: string;
  readonly timeoutMs: number;
}

type Outcome = { readonly response: HttpResponse } | { readonly error: Error };

let queue: Outcome[] = [];
let requests: FakeHttpRequest[] = [];

export async function postJson(
  url: string,
  jsonBody: string,
  options: { timeoutMs: number },
): Promise<HttpResponse> {
  requests.push({ url, jsonBody, timeoutMs: options.timeoutMs });
  const next = queue.shift();
  if (next === undefined) {
    throw new Error(
      `fake http: POST ${url} but no answer was queued; call queueFakeHttpResponse or failNextFakeHttp first`,
    );
  }
  if ('error' in next) throw next.error;
  return { status: next.response.status, body: next.response.body };
}

/** Forgets queued answers and recorded requests. */
export function resetFakeHttp(): void {
  queue = [];
  requests = [];
}

/** The next POST answers with this status and body. Calls queue up in order. */
export function queueFakeHttpResponse(status: number, body: string): void {
  queue.push({ response: { status, body } });
}

/** The next POST fails with `error` (by default: no network). */
export function failNextFakeHttp(
  error: Error = new NoResponseError('fake http: no network'),
): void {
  queue.push({ error });
}

/** Every POST made since the last reset, oldest first. */
export function fakeHttpRequests(): readonly FakeHttpRequest[] {
  return [...requests];
}
