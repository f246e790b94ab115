import { settings } from '../constants/settings';
import { schemeOf } from '../lib/page_policy';
import { withTimeLimit } from '../lib/time_limit';
import { BaseResponseModel } from '../models/base_response_model';
import { reportReach } from '../platform/connection';

/** What the member is told when a request fails without a message of its own. */
export const FAILED_MSG = '请求失败';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Value of the "Authorization" header of every request; the server expects it empty. */
export const token = '';

/** Codes of the failures the client reports itself, in the envelope's `code`. */
export const FailureCode = {
  /** A GET answered with an accepted status other than 200. */
  statusNotOk: 10,
  /** No usable reply: no connection, a time-out, a refused status or a body that is not an envelope. */
  requestFailed: 11,
} as const;

export interface NetUtilsOptions {
  baseUrl: string;
  fetchImpl?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Told after each request whether any server answered it (a refusal counts as an answer). */
  onReach?: (reached: boolean) => void;
}

type Params = Record<string, unknown>;

function encodeParams(params: Params): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    search.append(key, value === null ? '' : String(value));
  }
  return search.toString();
}

// A JSON body sends an absent value as null rather than leaving its key out.
function absentAsNull(_key: string, value: unknown): unknown {
  return value === undefined ? null : value;
}

function isJsonContentType(header: string | null): boolean {
  if (header === null) return false;
  const mediaType = header.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

// Some servers start their UTF-8 text with a byte-order mark, which JSON.parse refuses.
function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The one HTTP client: every outcome, failures included, ends in an envelope. */
export class NetUtils {
  private static instance: NetUtils | null = null;

  static getInstance(): NetUtils {
    if (!NetUtils.instance)
      NetUtils.instance = new NetUtils({ baseUrl: settings.apiBaseUrl, onReach: reportReach });
    return NetUtils.instance;
  }

  readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly onReach: (reached: boolean) => void;

  constructor(options: NetUtilsOptions) {
    this.baseUrl = options.baseUrl;
    // Looked up per call so that a fetch installed later (or by a test) is used.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 20000;
    this.onReach = options.onReach ?? (() => undefined);
  }

  async get(url: string, params?: Params): Promise<BaseResponseModel> {
    try {
      let address = this.resolve(url);
      if (params) {
        const query = encodeParams(params);
        if (query !== '') address += (address.includes('?') ? '&' : '?') + query;
      }
      return await this.send(address, { method: 'GET', headers: { Authorization: token } }, true);
    } catch {
      return BaseResponseModel.failure(FailureCode.requestFailed, FAILED_MSG);
    }
  }

  async post(url: string, params?: Params | null, contentType?: string): Promise<BaseResponseModel> {
    try {
      const init: RequestInit = { method: 'POST', headers: { Authorization: token } };
      if (params != null) {
        if (contentType === undefined) {
          init.headers = { 'content-type': JSON_CONTENT_TYPE, Authorization: token };
          init.body = JSON.stringify(params, absentAsNull);
        } else {
          // Any given content type means a form, the only kind of body besides JSON.
          init.headers = { 'content-type': FORM_CONTENT_TYPE, Authorization: token };
          init.body = encodeParams(params);
        }
      }
      return await this.send(this.resolve(url), init, false);
    } catch {
      return BaseResponseModel.failure(FailureCode.requestFailed, FAILED_MSG);
    }
  }

  private resolve(url: string): string {
    if (schemeOf(url) !== '') return url;
    return `${this.baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  }

  /** Rejects on every failure; the callers turn that into the code-11 envelope. */
  private async send(address: string, init: RequestInit, onlyOk: boolean): Promise<BaseResponseModel> {
    const controller = new AbortController();
    try {
      // fetch has no separate connect phase, so the wait for the headers covers
      // both setting up the connection and waiting for the reply; the receive
      // limit alone then covers reading the body.
      const response = await withTimeLimit(
        this.fetchImpl(address, { ...init, signal: controller.signal }).then(
          (answer) => {
            this.onReach(true);
            return answer;
          },
          (error: unknown) => {
            // A fetch that fails by itself found no way to the server; one
            // stopped by the time limit says nothing about the network.
            if (!controller.signal.aborted) this.onReach(false);
            throw error;
          },
        ),
        this.connectTimeoutMs + this.receiveTimeoutMs,
        () => controller.abort(),
      );
      const { status } = response;
      if (!((status >= 200 && status <= 299) || status === 304)) throw new Error(`status ${status}`);
      if (onlyOk && status !== 200)
        return BaseResponseModel.failure(FailureCode.statusNotOk, `code: ${status}`);
      if (!isJsonContentType(response.headers.get('content-type'))) throw new Error('reply is not JSON');
      const text = withoutByteOrderMark(
        await withTimeLimit(response.text(), this.receiveTimeoutMs, () => controller.abort()),
      );
      return BaseResponseModel.fromJson(JSON.parse(text), text);
    } finally {
      // Releases the connection of a body that was never read.
      controller.abort();
    }
  }
}
