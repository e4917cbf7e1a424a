import type { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import type { TokenStorage } from '@/core/storage/tokenStorage';
import { asObject } from '@/core/json/json';

import type { AuthRepository } from '../domain/authRepository';
import { User } from '../domain/user';

export const DEVICE_NAME = 'Android';

/** Whether the server refused the stored token itself, as opposed to failing to answer. */
export function isRejectedSession(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.status === 401 ||
      error.code === 'auth.unauthenticated' ||
      error.code === 'auth.account_inactive')
  );
}

export class ApiAuthRepository implements AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStorage,
  ) {}

  async login(username: string, password: string): Promise<User> {
    const answer = await this.api.post('/auth/login', {
      username: username.trim(),
      password,
      device_name: DEVICE_NAME,
    });
    const token = answer.token;
    if (typeof token !== 'string') throw new TypeError('The sign-in answer has no token');
    await this.tokens.write(token);
    try {
      return User.fromJson(answer.user);
    } catch (error) {
      // A sign-in reported as failed must not leave a token behind for the next start.
      await this.tokens.delete();
      throw error;
    }
  }

  async logout(): Promise<void> {
    let failure: unknown = null;
    try {
      await this.api.post('/auth/logout');
    } catch (error) {
      if (!(error instanceof ApiException)) failure = error;
    }
    await this.tokens.delete();
    if (failure) throw failure;
  }

  async restoreSession(): Promise<User | null> {
    const token = await this.tokens.read();
    if (!token) return null;
    try {
      const answer = await this.api.get('/auth/me');
      return User.fromJson(asObject(answer.data, '"data"'));
    } catch (error) {
      // Only a refused token is deleted: an outage or a bad answer keeps the session.
      if (isRejectedSession(error)) {
        await this.tokens.delete();
        return null;
      }
      throw error;
    }
  }
}
