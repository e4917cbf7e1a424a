import { LeadHomePage, RouteErrorBoundary } from '@/shell/ErrorPages';
import { ShellTexts } from '@/shell/shellTexts';

export { RouteErrorBoundary as ErrorBoundary };

/** An address the app does not know, e.g. from an old link. */
export default function NotFoundRoute() {
  return <LeadHomePage testID="notFound.page" emoji="🧭" message={ShellTexts.notFoundMessage} />;
}
