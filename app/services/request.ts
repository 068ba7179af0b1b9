// The request helper: `get` and `post` of `sys`. Callers pass the path within a module, the module, optionally the
// parameters, and the callback that receives the parsed answer.
import { platform } from '../../platform/index.ts';
import { hideLoading } from '../shell/loading.ts';
import { config } from './config.ts';
import type { Envelope, Module } from './envelope.ts';

export type Params = Record<string, string | number | boolean | null | undefined>;
export type Callback<T = unknown> = (answer: Envelope<T>) => void;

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

function call<T>(method: 'GET' | 'POST', path: string, module: Module, params: Params | undefined, callback: Callback<T>) {
  const url = moduleRoot(module) + path;
  platform()
    .http.send({
      method,
      url,
      query: method === 'GET' ? params : undefined,
      form: method === 'POST' ? (params ?? {}) : undefined,
      timeout: config.requestTimeout,
    })
    .then(
      (res) => {
        const answer = parseEnvelope<T>(res.text);
        if (answer) callback(answer);
        else reportFailure();
      },
      () => reportFailure(),
    );
}

type Helper = {
  <T = unknown>(path: string, module: Module, callback: Callback<T>, format?: 'json'): void;
  <T = unknown>(path: string, module: Module, params: Params, callback: Callback<T>, format?: 'json'): void;
};

function helper(method: 'GET' | 'POST'): Helper {
  return (<T>(path: string, module: Module, a: Params | Callback<T>, b?: Callback<T> | 'json') => {
    if (typeof a === 'function') call(method, path, module, undefined, a);
    else call(method, path, module, a, b as Callback<T>);
  }) as Helper;
}

export const get = helper('GET');
export const post = helper('POST');
