/*
 * Opens the recorder for the id in the address, with optional reply and to from the query. Where
 * param yields nothing, id becomes an empty string but reply and to become null.
 */
import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const RecordPage = deferredComponent((part) => part.RecordPage);

export default function RecordRoute() {
  const { id, reply, to } = useLocalSearchParams<{ id: string; reply?: string; to?: string }>();
  return <RecordPage id={param(id) ?? ''} reply={param(reply) ?? null} to={param(to) ?? null} />;
}
