// The request helper: `get` and `post` of `sys`. Callers pass the path of an endpoint (services/endpoints.ts), its
// module, optionally the parameters, and the callback that receives the parsed answer, typed as that endpoint's.
// Each call returns a promise that settles once the request is over (after the callback, and after what the callback
// returns when that is a promise), so that a form can ignore further taps until then.
import { platform, type HttpRequest, type HttpResponse } from '../../platform/index.ts';
import { hideLoading } from '@app/ui/loading.ts';
import { config } from './config.ts';
import type { EndpointPath } from './endpoints.ts';
import type { Envelope, Module } from './envelope.ts';
import { createPrimedAnswers } from './primedAnswers.ts';

export type Params = Record<string, string | number | boolean | null | undefined>;
export type Callback<T = unknown> = (answer: Envelope<T>) => void | Promise<unknown>;

export const NETWORK_FAILURE_TEXT = '网络异常,请稍候再试';

/** Several requests of one screen failing together give one message, not one each. */
const FAILURE_TOAST_GAP = 3000;
let lastFailureToast = -Infinity;

function reportFailure() {
  hideLoading();
  const now = Date.now();
  if (now - lastFailureToast < FAILURE_TOAST_GAP) return;
  lastFailureToast = now;
  platform().dialogs.toast(NETWORK_FAILURE_TEXT);
}

export function moduleRoot(module: Module): string {
  return `${config.apiBase}${module}/`;
}

/** Parses an answer body; null when it is not a JSON object. */
export function parseEnvelope<T>(text: string): Envelope<T> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Envelope<T>) : null;
  } catch {
    return null;
  }
}

/**
 * A request a screen sends as it opens, told once: the screen sends it with `ask`, and the tap that opens the screen
 * starts it ahead with `askAhead`, so that its answer travels while the screen's page loads.
 */
export interface Ask<A = unknown, M extends Module = Module> {
  method: 'GET' | 'POST';
  path: EndpointPath<A, M>;
  /** the path's own module: another is a type error */
  module: NoInfer<M>;
  params?: Params;
  /** The requests the screen sends once this one is answered, started ahead as well when the answer comes. */
  then?(answer: Envelope<A>): Ask[];
  /** The pictures of this answer that the screen shows first: asked ahead for as well, when the answer comes, so that
   *  they are on the phone as the screen draws them. */
  pictures?(answer: Envelope<A>): string[];
  /**
   * A list the same for every visitor that seldom changes, and whose answer decides what the screen asks next: asked
   * already before the tap that opens the screen (`primeAhead`), so that the tap sends what follows at once.
   */
  early?: boolean;
}

/** An `Ask` as a screen tells it, typed by the endpoint it names (its `then` and `pictures` read that answer). */
export const askFor = <A, M extends Module>(request: Ask<A, M>): Ask<A, M> => request;

function requestOf({ method, path, module, params }: Pick<Ask, 'method' | 'path' | 'module' | 'params'>): HttpRequest {
  return {
    method,
    url: moduleRoot(module) + path,
    query: method === 'GET' ? params : undefined,
    form: method === 'POST' ? (params ?? {}) : undefined,
    timeout: config.requestTimeout,
  };
}

function call<T>(
  method: 'GET' | 'POST',
  path: EndpointPath<T>,
  module: Module,
  params: Params | undefined,
  callback: Callback<T> | null,
  noAnswer?: () => void,
): Promise<void> {
  const failed = () => {
    if (!callback) return;
    reportFailure();
    noAnswer?.();
  };
  return platform()
    .http.send(requestOf({ method, path, module, params }))
    .then(
      async (res) => {
        if (!callback) return;
        const answer = parseEnvelope<T>(res.text);
        if (answer) await callback(answer);
        else failed();
      },
      failed,
    );
}

// The answer's type follows from the path; one written at a call (`get<T>`) must be one the endpoint's answer fits.
type Helper = {
  <A, M extends Module = Module>(path: EndpointPath<A, M>, module: NoInfer<M>, callback: NoInfer<Callback<A>>): Promise<void>;
  <A, M extends Module = Module>(path: EndpointPath<A, M>, module: NoInfer<M>, params: Params, callback: NoInfer<Callback<A>>): Promise<void>;
};

function helper(method: 'GET' | 'POST'): Helper {
  return (<T>(path: EndpointPath<T>, module: Module, a: Params | Callback<T>, b?: Callback<T>) =>
    typeof a === 'function' ? call(method, path, module, undefined, a) : call(method, path, module, a, b as Callback<T>)) as Helper;
}

export const get = helper('GET');
export const post = helper('POST');

/**
 * Sends a request told as an `Ask`. `noAnswer` is for a screen that has something of its own to show when no answer
 * comes (no signal, a time-out, a page that is no answer): it runs after the usual failure message. With no callback
 * nobody waits for the answer, and a failure shows the visitor nothing.
 */
export function ask<A, M extends Module = Module>(request: Ask<A, M>, callback: NoInfer<Callback<A>> | null, noAnswer?: () => void): Promise<void> {
  return call(request.method, request.path, request.module, request.params, callback, noAnswer);
}

/** A screen already open is only brought forward: nothing is asked ahead for it, it asks anew when it wants. */
const alreadyOpen = (windowId: string) => platform().windows.find(windowId) !== null;

/**
 * A request a screen sends without the request helper (the mini-site's own), sent ahead as it stands; `then` tells,
 * from its answer, what the screen sends next, started ahead as well.
 */
export type SentAhead = HttpRequest & { then?: (answer: HttpResponse) => AheadRequest[] };

/** A request a screen sends ahead: told as an `Ask`, or as the request itself (`SentAhead`). */
export type AheadRequest = Ask | SentAhead;

/** Starts the requests of the screen about to open as `windowId`, for it to take as it sends them (see `Ask`). */
export function askAhead(windowId: string, requests: AheadRequest[]): void {
  if (!alreadyOpen(windowId)) startAhead(windowId, requests);
}

const primed = createPrimedAnswers();

/** Asks the early ones of these requests (`Ask.early`) before the tap that starts them ahead. */
export function primeAhead(requests: AheadRequest[]): void {
  const http = platform().http;
  for (const request of requests) if (!('url' in request) && request.early) primed.prime(requestOf(request), (r) => http.primeAhead?.(r));
}

function startAhead(windowId: string, requests: AheadRequest[]): void {
  const http = platform().http;
  for (const request of requests) {
    if ('url' in request) {
      // the request travels to the host as it stands: the follow-up stays here
      const { then: follow, ...sent } = request;
      const answer = http.sendAhead?.(windowId, sent);
      if (answer && follow) answer.then((res) => startAhead(windowId, follow(res)), () => undefined);
      continue;
    }
    const sent = requestOf(request);
    const answered = request.early ? primed.take(sent) : null;
    const answer = http.sendAhead?.(windowId, sent, answered ?? undefined);
    const { then, pictures } = request;
    if (!answer || (!then && !pictures)) continue;
    const follow = (res: HttpResponse) => {
      const envelope = parseEnvelope(res.text);
      if (!envelope) return;
      if (then) startAhead(windowId, then(envelope));
      for (const src of pictures?.(envelope) ?? []) if (src) new Image().src = src;
    };
    // an answer asked before the tap is followed at once, within the tap, before the window's page is put in
    if (answered) follow(answered);
    // the window is open by now: what follows is asked for it all the same; the screen sees a failure as it takes it
    else answer.then(follow, () => undefined);
  }
}
