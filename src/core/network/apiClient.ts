import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { DeviceId } from '@/core/device/deviceId';
import type { TokenStorage } from '@/core/storage/tokenStorage';

import { ApiException } from './apiException';

export type JsonMap = { [key: string]: unknown };
export type RequestBody = JsonMap | FormData;

export const SESSION_INVALIDATION_CODES = [
  'auth.unauthenticated',
  'auth.account_inactive',
] as const;

export type ApiClientOptions = {
  /** The REST base address, ending in "/api/v1". */
  readonly baseUrl: string;
  readonly tokenStorage: TokenStorage;
  readonly deviceId?: DeviceId;
  /** Time allowed for the whole answer to arrive. */
  readonly receiveTimeoutMs?: number;
};

const RECEIVE_TIMEOUT_MS = 30_000;
// XHR (React Native and browsers) does not expose the connection phase on its own, so the
// separate 8 s connect limit cannot be applied there; a slow connection is bounded by the
// receive limit instead, never by a shorter limit that would cut slow answers.

// Made on first use, like the transport: the app starts without running the library.
let networkErrorCodes: ReadonlySet<string> | null = null;

function isNetworkErrorCode(code: string): boolean {
  networkErrorCodes ??= new Set([
    AxiosError.ERR_NETWORK,
    AxiosError.ETIMEDOUT,
    AxiosError.ECONNREFUSED,
    'ECONNRESET',
    'ENOTFOUND',
    'EAI_AGAIN',
    'ENETUNREACH',
    'EHOSTUNREACH',
    'EPIPE',
  ]);
  return networkErrorCodes.has(code);
}

class NotAJsonObject extends Error {}

type Listener = (code: string) => void;

/**
 * The one client of the REST back end. Every call answers the JSON object of the answer or
 * fails with `ApiException`; error answers of the API's own origin that say the session is no
 * longer valid are also announced on `sessionInvalidated`.
 */
export class ApiClient {
  private axios: AxiosInstance | null = null;
  private readonly apiOrigin: string;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(private readonly options: ApiClientOptions) {
    this.apiOrigin = new URL(options.baseUrl).origin;
  }

  /**
   * The axios instance behind every call, made on first use: a start that sends nothing (the
   * sign-in page with no stored token) does not run the library at all.
   */
  get transport(): AxiosInstance {
    if (this.axios) return this.axios;
    const transport = createAxios({
      baseURL: this.options.baseUrl,
      timeout: this.options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      validateStatus: (status) => status > 0 && status < 500,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false },
      // Bodies are parsed here, so that a page that is not a JSON object is told apart.
      responseType: 'text',
      transformResponse: [(raw: unknown) => raw],
    });
    transport.interceptors.request.use((config) => this.addHeaders(config));
    this.axios = transport;
    return transport;
  }

  get(path: string, query?: Record<string, unknown>): Promise<JsonMap> {
    return this.run(() => this.transport.get(path, { params: query }));
  }

  post(path: string, body?: RequestBody): Promise<JsonMap> {
    return this.run(() => this.transport.post(path, body ?? {}));
  }

  put(path: string, body: JsonMap): Promise<JsonMap> {
    return this.run(() => this.transport.put(path, body));
  }

  patch(path: string, body: JsonMap): Promise<JsonMap> {
    return this.run(() => this.transport.patch(path, body));
  }

  delete(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.run(() => this.transport.delete(path, body === undefined ? {} : { data: body }));
  }

  /** Raw bytes of a path or a full address; any answer outside 200–299 fails. */
  async download(pathOrUrl: string): Promise<Uint8Array> {
    let response: AxiosResponse<ArrayBuffer | null>;
    try {
      response = await this.transport.get(pathOrUrl, {
        responseType: 'arraybuffer',
        transformResponse: [(raw: unknown) => raw],
      });
    } catch (error) {
      throw transportFailure(error);
    }
    const bytes = response.data ? new Uint8Array(response.data) : new Uint8Array(0);
    if (response.status >= 200 && response.status <= 299) return bytes;
    let body: JsonMap = {};
    try {
      body = parseObject(decodeText(bytes)) ?? {};
    } catch {
      // An error page that is not JSON: the status alone tells what went wrong.
    }
    throw this.problemFrom(response.status, body, this.answeredByApi(response));
  }

  /** The REST base address, against which media addresses are resolved (./mediaSource). */
  get baseUrl(): string {
    return this.options.baseUrl;
  }

  /** Headers for media requests on the API's own origin; media sources come from ./mediaSource. */
  async authHeaders(): Promise<Record<string, string>> {
    const token = await this.options.tokenStorage.read();
    return token ? { Accept: 'image/*', Authorization: `Bearer ${token}` } : { Accept: 'image/*' };
  }

  /** Whether an address (absolute, or relative to the base) is served by the API's origin. */
  isApiAddress(address: string): boolean {
    try {
      const full = this.transport.getUri({ url: address });
      return new URL(full, this.options.baseUrl).origin === this.apiOrigin;
    } catch {
      return false;
    }
  }

  /** Subscribes to the codes "auth.unauthenticated" and "auth.account_inactive". */
  sessionInvalidated(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async addHeaders(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // The token and the device's identity go only to the API's own origin.
    if (!this.isApiAddress(config.url ?? '')) return config;
    const headers = AxiosHeaders.from(config.headers);
    const token = await this.options.tokenStorage.read();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    if (this.options.deviceId) {
      for (const [name, value] of Object.entries(await this.options.deviceId.headers())) {
        headers.set(name, value);
      }
    }
    config.headers = headers;
    return config;
  }

  private async run(call: () => Promise<AxiosResponse<unknown>>): Promise<JsonMap> {
    let response: AxiosResponse<unknown>;
    let body: JsonMap | null;
    try {
      response = await call();
      body = parseObject(response.data);
    } catch (error) {
      throw transportFailure(error);
    }
    if (response.status >= 200 && response.status <= 299) return body ?? {};
    throw this.problemFrom(response.status, body ?? {}, this.answeredByApi(response));
  }

  /**
   * Whether the answer came from the API's own origin: the address finally answered (after any
   * redirect, where the platform tells it), else the one asked.
   */
  private answeredByApi(response: AxiosResponse<unknown>): boolean {
    const request = response.request as
      { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
    const answered = request?.responseURL ?? request?.res?.responseUrl;
    if (typeof answered === 'string' && answered !== '') return this.isApiAddress(answered);
    return this.isApiAddress(response.config.url ?? '');
  }

  /** Only an answer of the API's own origin may announce that the session is over. */
  private problemFrom(status: number, body: JsonMap, fromApi: boolean): ApiException {
    const bodyCode = typeof body.code === 'string' ? body.code : undefined;
    const title = typeof body.title === 'string' ? body.title : undefined;
    if (status === 422) return new ApiException(bodyCode ?? 'validation', status, title);
    const code = bodyCode ?? codeForStatus(status);
    if (fromApi && (SESSION_INVALIDATION_CODES as readonly string[]).includes(code)) {
      for (const listener of [...this.listeners]) listener(code);
    }
    return new ApiException(code, status, title);
  }
}

function codeForStatus(status: number): string {
  switch (status) {
    case 401:
      return 'auth.unauthenticated';
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 429:
      return 'too_many_requests';
    default:
      return 'unknown';
  }
}

/** The answer's JSON object; null for an empty body; throws for anything else. */
function parseObject(raw: unknown): JsonMap | null {
  if (raw === null || raw === undefined || raw === '') return null;
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      throw new NotAJsonObject();
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new NotAJsonObject();
  }
  return value as JsonMap;
}

/**
 * Connection and time-out failures are "network"; every other failure of the transport is
 * "unknown"; anything else passes through. Also for calls made on `transport` directly.
 */
export function transportFailure(error: unknown): unknown {
  if (error instanceof NotAJsonObject) return new ApiException('unknown');
  if (!isAxiosError(error)) return error;
  if (error.code && isNetworkErrorCode(error.code)) return new ApiException('network');
  return new ApiException('unknown');
}

function decodeText(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
