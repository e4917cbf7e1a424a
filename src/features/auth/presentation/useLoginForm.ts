import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

import { AuthTexts } from './authTexts';
import type { SessionController } from './sessionController';

export type LoginForm = {
  readonly username: string;
  readonly password: string;
  readonly busy: boolean;
  /** The sentence of the last failed attempt; it stays until the next attempt. */
  readonly error: string | null;
  /** Counts failed attempts, so the notice can shake each time it appears. */
  readonly failures: number;
  setUsername(text: string): void;
  setPassword(text: string): void;
  submit(): Promise<void>;
};

/** The sign-in page's state: two texts, a busy flag and the last error sentence. */
export function useLoginForm(session: SessionController, messages: AppLocalizations): LoginForm {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [failures, setFailures] = useState(0);
  const shown = useRef(true);
  const running = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = useCallback(async () => {
    if (running.current) return;
    const name = username.trim();
    if (!name || !password) {
      setError(AuthTexts.emptyFields);
      setFailures((n) => n + 1);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await session.login(name, password);
    } catch (caught) {
      if (shown.current) {
        setError(ApiErrorMessages.messageFor(messages, caught));
        setFailures((n) => n + 1);
      }
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, [username, password, session, messages]);

  return { username, password, busy, error, failures, setUsername, setPassword, submit };
}

/** The notice for a session the server ended, shown while there is no error of our own. */
export function reasonNotice(reasonCode: string | null): string | null {
  if (reasonCode === null) return null;
  return reasonCode === 'auth.account_inactive' ? AuthTexts.accountInactive : AuthTexts.signedOut;
}
