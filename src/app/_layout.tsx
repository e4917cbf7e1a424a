import { usePathname } from 'expo-router';

import { usePrefetchDeferredPart } from '@/deferred/deferred';
import { WexaroApp } from '@/WexaroApp';

// Every route file exports the shared boundary (a test checks it).
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

/** Its own component, so a change of address re-renders nothing else. */
function PrefetchAfterFirstPage() {
  // The splash ("/") only decides where to go; the page after it is the first one shown.
  usePrefetchDeferredPart(usePathname() !== '/');
  return null;
}

export default function RootLayout() {
  return (
    <>
      <WexaroApp />
      <PrefetchAfterFirstPage />
    </>
  );
}
