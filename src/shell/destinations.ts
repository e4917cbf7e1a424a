import { pathOf } from './sessionRedirect';
import { ShellTexts } from './shellTexts';

export type Destination = {
  readonly path: string;
  readonly label: string;
  /** Code point in the rounded symbol font. */
  readonly icon: number;
  readonly showsAvatar: boolean;
};

export const DESTINATIONS: readonly Destination[] = [
  { path: '/home', label: ShellTexts.tabs.home, icon: 0xea44, showsAvatar: false },
  { path: '/wexaros', label: ShellTexts.tabs.wexaros, icon: 0xe65f, showsAvatar: false },
  { path: '/chat', label: ShellTexts.tabs.chat, icon: 0xe8af, showsAvatar: false },
  { path: '/profile', label: ShellTexts.tabs.profile, icon: 0xea22, showsAvatar: true },
];

/** The first destination whose path starts the location's path; the first one otherwise. */
export function selectedTabIndex(location: string): number {
  const path = pathOf(location);
  const index = DESTINATIONS.findIndex((d) => path.startsWith(d.path));
  return index < 0 ? 0 : index;
}

export const RAIL_MIN_WIDTH = 900;
