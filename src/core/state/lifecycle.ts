/**
 * How an auto-disposed provider tells its family that it came into use or was disposed, so the
 * family forgets disposed members (and takes one back that is used again, as React's
 * strict mode does when it mounts a screen twice). Internal to this folder.
 */
type Hooks = { readonly mounted: () => void; readonly disposed: () => void };

const hooks = new WeakMap<object, Hooks[]>();

export function watchLifecycle(provider: object, on: Hooks): void {
  const list = hooks.get(provider) ?? [];
  list.push(on);
  hooks.set(provider, list);
}

export function announceMounted(provider: object): void {
  for (const on of hooks.get(provider) ?? []) on.mounted();
}

export function announceDisposed(provider: object): void {
  for (const on of hooks.get(provider) ?? []) on.disposed();
}
