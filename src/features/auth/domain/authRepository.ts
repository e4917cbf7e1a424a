import type { User } from './user';

/** Signs in and out against the back end and restores the stored session. */
export interface AuthRepository {
  login(username: string, password: string): Promise<User>;
  logout(): Promise<void>;
  /** The user of the stored session, or null when there is none or the server rejected it. */
  restoreSession(): Promise<User | null>;
}
