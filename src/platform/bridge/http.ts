import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './platform';

export interface HttpRequest {
  method: 'HEAD' | 'POST';
  url: string;
  /** Query parameters, added to the address by the client. */
  params?: Record<string, string>;
  headers?: Record<string, string>;
  /** The body of a POST: a text, or a value sent as JSON. */
  data?: unknown;
  connectTimeout: number;
  readTimeout: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Parsed JSON when the answer is JSON, else the text. */
  data: unknown;
}

/** The native HTTP client: on the phone it bypasses the web view's cross-origin rules. */
export interface HttpService {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** A browser uses fetch; the two time-outs add up to one limit on the whole request. */
export const webHttp: HttpService = {
  request: async (req) => {
    const url = new URL(req.url);
    for (const [k, v] of Object.entries(req.params ?? {})) url.searchParams.set(k, v);
    const body = req.data === undefined || typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
    const res = await fetch(url, {
      method: req.method,
      headers: req.headers,
      body: body as string | undefined,
      signal: AbortSignal.timeout(req.connectTimeout + req.readTimeout),
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const text = req.method === 'HEAD' ? '' : await res.text();
    let data: unknown = text;
    if (res.headers.get('content-type')?.includes('json')) {
      try {
        data = JSON.parse(text);
      } catch {
        // left as text: the caller checks the shape
      }
    }
    return { status: res.status, headers, data };
  },
};

const nativeHttp: HttpService = {
  request: async (req) => {
    const res = await CapacitorHttp.request({
      method: req.method,
      url: req.url,
      params: req.params,
      headers: req.headers,
      data: req.data,
      connectTimeout: req.connectTimeout,
      readTimeout: req.readTimeout,
    });
    return { status: res.status, headers: res.headers, data: res.data };
  },
};

let override: HttpService | undefined;

export function setHttpForTests(fake?: HttpService): void {
  override = fake;
}

/** A fake answering from a handler; `requests` lists what was asked, in order. */
export function fakeHttp(
  handler: (request: HttpRequest) => Promise<HttpResponse> | HttpResponse,
): HttpService & {
  requests: HttpRequest[];
} {
  const requests: HttpRequest[] = [];
  return {
    requests,
    request: async (req) => {
      requests.push(req);
      return handler(req);
    },
  };
}

export const http: HttpService = {
  request: (req) => (override ?? (isNative() ? nativeHttp : webHttp)).request(req),
};
