/*
 * Turns each catalogue question into one GET through the REST client and hands the answer to the
 * domain types for parsing. Failures of the client or the parser pass to the caller unchanged.
 */
import { asObject } from '@/core/json/json';
import type { ApiClient } from '@/core/network/apiClient';
import { apiPath } from '@/core/network/apiPath';

import { Wexaro, WexaroCategory } from '../domain/wexaro';
import { WexaroPlayback } from '../domain/wexaroPlayback';
import { readList, WexarosBatch } from '../domain/wexarosBatch';
import type { WexarosRepository } from '../domain/wexarosRepository';

/** The catalogue over the REST client; nothing is cached, every call is a new request. */
export class ApiWexarosRepository implements WexarosRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async list(
    category?: string | null,
    options: { readonly cursor?: string | null } = {},
  ): Promise<WexarosBatch> {
    const query: Record<string, string> = {};
    // Null and undefined both mean no filter; an empty string would still be sent.
    if (category != null) query.category = category;
    if (options.cursor != null) query.cursor = options.cursor;
    const body = await this.api.get('/wexaros', Object.keys(query).length ? query : undefined);
    return WexarosBatch.fromAnswer(body);
  }

  async categories(): Promise<WexaroCategory[]> {
    return readList(await this.api.get('/wexaros/categories'), WexaroCategory.fromJson);
  }

  async get(id: string): Promise<Wexaro> {
    // The `apiPath` tag encodes the id as one segment, so `x y` becomes `x%20y`.
    const body = await this.api.get(apiPath`/wexaros/${id}`);
    // One challenge has to be there: a null `data` fails here, while `readList` takes it as empty.
    return Wexaro.fromJson(asObject(body.data, '"data"'));
  }

  async playback(id: string): Promise<WexaroPlayback> {
    const body = await this.api.get(apiPath`/wexaros/${id}/playback`);
    return WexaroPlayback.fromJson(asObject(body.data, '"data"'));
  }
}
