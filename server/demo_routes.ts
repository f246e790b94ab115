// Routes under /__demo/, for tests and for trying the app by hand: the SMS codes
// "sent", the logs, the fault switches, the version the store reports, the
// sign-in limits, a reset.
import type http from 'node:http';

import { API_PATHS } from './api_routes';
import { parseFault } from './faults';
import { badParam, contextFor, readBodyOfPost, sendJson, type Services } from './http';
import { jsonBody, requireJsonType, requireQuery, requireText } from './params';

export async function handleDemo(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  services: Services,
): Promise<void> {
  const { state } = services.store;
  // A cross-site form can post text/plain without asking first; JSON it cannot.
  if (req.method === 'POST') requireJsonType(req);
  const rawBody = await readBodyOfPost(req);
  const ctx = contextFor(req, url, rawBody, services);
  switch (`${req.method} ${url.pathname}`) {
    case 'GET /__demo/sms': {
      const mobile = requireQuery(url, 'mobile');
      const sent = state.smsCodes.get(mobile);
      if (!sent) sendJson(req, res, 404, { code: 404, msg: '没有发给该号码的验证码' });
      else sendJson(req, res, 200, { mobile, code: sent.code });
      return;
    }
    case 'GET /__demo/callbacks':
      sendJson(req, res, 200, state.callbacks);
      return;
    case 'GET /__demo/requests':
      sendJson(req, res, 200, state.requests);
      return;
    case 'GET /__demo/accounts':
      sendJson(req, res, 200, [...state.accounts.values()]);
      return;
    case 'GET /__demo/faults':
      sendJson(req, res, 200, state.faults);
      return;
    case 'POST /__demo/faults': {
      const fault = parseFault(jsonBody(ctx), API_PATHS);
      state.faults.push(fault);
      sendJson(req, res, 200, { ok: true, fault });
      return;
    }
    case 'DELETE /__demo/faults': {
      const only = url.searchParams.get('path');
      const before = state.faults.length;
      state.faults = only === null ? [] : state.faults.filter((f) => f.path !== only);
      sendJson(req, res, 200, { ok: true, cleared: before - state.faults.length });
      return;
    }
    case 'POST /__demo/latest-version': {
      const version = requireText(jsonBody(ctx), 'version');
      if (version === '') throw badParam('version 不能为空');
      state.latestVersion = version;
      sendJson(req, res, 200, { ok: true, version });
      return;
    }
    case 'DELETE /__demo/limits': {
      // The send and guess limits only, the numbers' and the client addresses': accounts and codes stay.
      const cleared = state.limits.size;
      state.limits.clear();
      state.clients.clear();
      sendJson(req, res, 200, { ok: true, cleared });
      return;
    }
    case 'POST /__demo/reset':
      services.store.reset();
      sendJson(req, res, 200, { ok: true });
      return;
    default:
      sendJson(req, res, 404, { code: 404, msg: '接口不存在' });
  }
}
