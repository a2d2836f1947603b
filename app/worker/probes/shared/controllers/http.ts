// What the controller clients need of the HTTP request helper, and reading JSON answers.
import type { Observable } from 'rxjs';
import { HttpRequestHelper, type RequestOptions } from '../../../../http/request';

export interface ControllerHttp {
  get(address: string, options?: RequestOptions): Observable<Buffer>;
  post(address: string, options?: RequestOptions, body?: string): Observable<Buffer>;
}

/** Longest controller exchange: below the controller probes' interval. */
export const CONTROLLER_TIMEOUT_MS = 15_000;
export const CONTROLLER_MAX_BODY = 4 * 1024 * 1024;

export class ControllerError extends Error {
  override readonly name = 'ControllerError';
}

/** The JSON value of a body; a body that is not JSON raises ControllerError. */
export function parseJson(body: Buffer | string | null | undefined): unknown {
  const text = body === null || body === undefined ? '' : body.toString();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ControllerError('Answer is not JSON');
  }
}

/** An address as a URL host: IPv6 in brackets (a target may come bracketed already). */
export function urlHost(target: string): string {
  if (target.startsWith('[')) return target.replace(/%[^\]]*\]$/, ']');
  return target.includes(':') ? `[${target.split('%')[0]}]` : target;
}

export const familyOf = (target: string): 4 | 6 => (target.includes(':') ? 6 : 4);

/**
 * A value of an answer as text, for messages: parsed JSON may hold records whose own "toString" is
 * no function, which `String` cannot convert.
 */
export function answerText(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/** A number of an answer: a finite number, or a text of one; anything else is none. */
export function answerNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** What the controller probes read of the worker's environment. */
export interface ControllerEnvironment {
  /** The HTTP helper of the controller clients. */
  controllerHttp?: Pick<HttpRequestHelper, 'get' | 'post'>;
}

let fallbackHttp: HttpRequestHelper | undefined;

/** The controllers' HTTP helper: the environment's, else one with the controllers' limits. */
export const controllerHttpOf = (environment: ControllerEnvironment): ControllerHttp =>
  environment.controllerHttp ??
  (fallbackHttp ??= new HttpRequestHelper({
    timeoutMs: CONTROLLER_TIMEOUT_MS,
    maxBodyBytes: CONTROLLER_MAX_BODY,
    maxRedirects: 0,
  }));
