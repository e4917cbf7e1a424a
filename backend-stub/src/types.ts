// Wire shapes shared by the stub and its test-side client. Types only, so control.ts can be
// imported anywhere without pulling in the server.

export type Role = 'child' | 'parent' | 'admin';
export type AvatarMode = 'photo' | 'mascot' | 'both';
export type PhotoStatus = 'none' | 'pending' | 'approved' | 'rejected';
export type PublishMode = 'direct' | 'moderated';

export interface AvatarJson {
  style: string | null;
  options: Record<string, string>;
  mode: AvatarMode;
  photo_status: PhotoStatus;
}

export interface SettingsJson {
  publish_mode: PublishMode;
  can_record: boolean;
  can_comment: boolean;
  can_chat: boolean;
}

export interface UserJson {
  id: string;
  role: Role;
  nickname: string;
  avatar_url: string | null;
  avatar: AvatarJson;
  is_active: boolean;
  settings: SettingsJson | null;
}

export interface ErrorJson {
  code: string;
  title: string;
  errors?: Record<string, string[]>;
}

/** A canned answer (or misbehaviour) for the next request(s) matching method + path. */
export interface Fault {
  /** Any method when absent; OPTIONS preflights only match when named explicitly. */
  method?: string;
  /** Path under /api/v1, e.g. "/auth/me"; the query string is ignored. */
  path: string;
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as-is (e.g. an HTML error page); wins over `body`. */
  rawBody?: string;
  contentType?: string;
  /** Wait before answering; alone, it delays the real answer. */
  delayMs?: number;
  /** Destroy the socket without answering. */
  hangUp?: boolean;
  /** How many matching requests this applies to (default 1). */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Full path without the query, e.g. "/api/v1/auth/login". */
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Raw body text, "" when none. */
  body: string;
}

export interface TokenInfo {
  token: string;
  device_name: string;
  created_at: string;
}
