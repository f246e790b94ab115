// Fault switches: tests make the next call(s) of one endpoint fail in a chosen way.
import type http from 'node:http';

import {
  badParam,
  send,
  sendJson,
  sendNothing,
  type Context,
  type Delays,
  type Envelope,
  type JsonObject,
} from './http';
import { requireInt, requireText } from './params';
import { FAULT_KINDS, type DemoState, type Fault, type FaultKind } from './state';

const MAX_DELAY_MS = 120000;

/** The replies of an endpoint that the fault kinds bend; none may change any state. */
export interface FaultSamples {
  /** A success reply. */
  sample(ctx: Context): Envelope;
  wrongData(ctx: Context): Envelope;
  huge(ctx: Context): Envelope;
}

function optionalIntIn(body: JsonObject, key: string, min: number, max: number, fallback: number): number {
  const value = body[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badParam(`${key} 应为${min}到${max}之间的整数`);
  }
  return value;
}

/** A fault from its JSON form; `paths` are the endpoints that can be switched. */
export function parseFault(body: JsonObject, paths: readonly string[]): Fault {
  const faultPath = requireText(body, 'path');
  if (!paths.includes(faultPath)) throw badParam(`path 必须是以下之一：${paths.join(', ')}`);
  const kind = requireText(body, 'kind');
  if (!(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw badParam(`kind 必须是以下之一：${FAULT_KINDS.join(', ')}`);
  }
  const fault: Fault = { path: faultPath, kind: kind as FaultKind, remaining: 1 };
  if (body.times !== undefined) fault.remaining = requireInt(body, 'times', 1000);
  if (fault.kind === 'status') fault.status = optionalIntIn(body, 'status', 200, 599, 500);
  if (fault.kind === 'delay') fault.delayMs = optionalIntIn(body, 'delayMs', 0, MAX_DELAY_MS, 3000);
  return fault;
}

/** The fault switched on for `pathname`, counted as used; null when there is none. */
export function takeFault(state: DemoState, pathname: string): Fault | null {
  const index = state.faults.findIndex((f) => f.path === pathname);
  if (index < 0) return null;
  const fault = state.faults[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(index, 1);
  return fault;
}

/**
 * Answers as the fault says. Resolves true when the reply is done (sent, or the
 * client left during a delay), false when the endpoint should answer normally.
 */
export async function answerFault(
  fault: Fault,
  route: FaultSamples,
  ctx: Context,
  res: http.ServerResponse,
  delays: Delays,
): Promise<boolean> {
  const { req } = ctx;
  const { cors } = ctx;
  switch (fault.kind) {
    case 'status':
      if (fault.status === 204 || fault.status === 304) sendNothing(res, fault.status, cors);
      else sendJson(req, res, fault.status ?? 500, { code: fault.status ?? 500, msg: '演示故障' }, cors);
      return true;
    case 'delay':
      await delays.sleep(fault.delayMs ?? 3000, res);
      return res.destroyed;
    case 'nonjson':
      send(req, res, 200, 'text/html; charset=utf-8', '<html>oops</html>', cors);
      return true;
    case 'list':
      sendJson(req, res, 200, [route.sample(ctx)], cors);
      return true;
    case 'wrongtype':
      sendJson(req, res, 200, { ...route.sample(ctx), code: '0' }, cors);
      return true;
    case 'wrongdata':
      sendJson(req, res, 200, route.wrongData(ctx), cors);
      return true;
    case 'huge':
      sendJson(req, res, 200, route.huge(ctx), cors);
      return true;
    case 'empty204':
      sendNothing(res, 204, cors);
      return true;
  }
}
