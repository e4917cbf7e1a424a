import { createContext, useContext, type ReactNode } from 'react';

import { AppLocalizationsEs, type AppLocalizations } from './AppLocalizations';

const MessagesContext = createContext<AppLocalizations | null>(null);

export function AppLocalizationsProvider({
  messages = new AppLocalizationsEs(),
  children,
}: {
  messages?: AppLocalizations;
  children: ReactNode;
}) {
  return <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>;
}

/** The messages installed at the app's root; a screen outside them is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('No AppLocalizations found above this component.');
  return messages;
}
