// Request bodies and parameters, checked the way the real service answers bad ones.
import type http from 'node:http';

import { badParam, HttpError, mediaType, type Context, type JsonObject } from './http';

/**
 * The 415 is thrown before the body is looked at; jsonBody calls this first for that reason.
 */
export function requireJsonType(req: http.IncomingMessage): void {
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(415, 415, '请求体应为JSON（Content-Type: application/json）');
  }
}

export function jsonBody(ctx: Context): JsonObject {
  requireJsonType(ctx.req);
  let value: unknown;
  try {
    // An empty body is not valid JSON either, so it ends in the same 400.
    value = JSON.parse(ctx.rawBody.toString('utf8'));
  } catch {
    throw new HttpError(400, 400, '请求体不是合法的JSON');
  }
  // `null` and arrays also have the type 'object', so they are ruled out separately. Bodies such
  // as `3`, `null` or `[]` parse well but still get a 400.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 400, '请求体应为JSON对象');
  }
  return value as JsonObject;
}

export function formBody(ctx: Context): Map<string, string> {
  if (mediaType(ctx.req) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 415, '请求体应为表单（Content-Type: application/x-www-form-urlencoded）');
  }
  const form = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(ctx.rawBody.toString('utf8'))) {
    // The first value of a repeated key wins: `a=1&a=2` gives a = "1".
    if (!form.has(key)) form.set(key, value);
  }
  return form;
}

/**
 * Only a missing or null value counts as absent. An empty string passes, so callers that need
 * content must check for it.
 */
export function requireText(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw badParam(`缺少 ${key}`);
  if (typeof value !== 'string') throw badParam(`${key} 应为文本`);
  return value;
}

/** Missing or null gives null; present values must be text. */
export function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badParam(`${key} 应为文本`);
  return value;
}

/**
 * Accepts whole numbers from 1 up to and including `max`. With a max of 5, 5 passes and 6 is
 * refused; 0, 2.5 and the text "3" are refused whatever the max.
 */
export function requireInt(body: JsonObject, key: string, max?: number): number {
  const value = body[key];
  if (value === undefined || value === null) throw badParam(`缺少 ${key}`);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw badParam(`${key} 应为不小于1的整数`);
  }
  if (max !== undefined && value > max) throw badParam(`${key} 不能大于${max}`);
  return value;
}

/**
 * Form values are text already, so only absence is checked; `key=` passes as an empty string.
 */
export function requireField(form: Map<string, string>, key: string): string {
  const value = form.get(key);
  if (value === undefined) throw badParam(`缺少 ${key}`);
  return value;
}

/**
 * get() gives the first value of a repeated parameter, and null only when there is none, so
 * `?key=` passes as an empty string.
 */
export function requireQuery(url: URL, key: string): string {
  const value = url.searchParams.get(key);
  if (value === null) throw badParam(`缺少 ${key}`);
  return value;
}
