/*
 * Builds the signed-in user's own page as a list of sections chosen by role. ProfilePage reads the
 * session and mounts Corner for that user; Corner turns the role into section names, and the list
 * passes each name to renderSection, whose element SectionSlot centres and pads. The space above a
 * section comes either from SectionSlot or from the section itself, so the two must agree on who
 * adds it. Coming back to the page invalidates the drafts, which makes their strip read them
 * again.
 */
import { useRouter } from 'expo-router/build/hooks';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxButton } from '@/core/components/WxButton';
import { WxList } from '@/core/components/WxList';
import { Routes } from '@/core/router/routes';
import { useRouteOpener } from '@/core/router/useRouteOpener';
import { STADIUM } from '@/core/theme/appTheme';
import { invalidate } from '@/core/state/providers';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { User } from '@/features/auth/domain/user';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import { myDraftsProvider } from '@/features/recorder/presentation/providers';

import { RecentlyDeletedCard } from '../cards/RecentlyDeletedCard';
import { StorageCard } from '../cards/StorageCard';
import { UsageCard } from '../cards/UsageCard';
import { ProfileTexts, SECTION_GAP } from '../profileTexts';
import { MyDraftsSection } from '../sections/MyDraftsSection';
import { MyWexarosSection } from '../sections/MyWexarosSection';
import { useOnReturn } from '../useOnReturn';
import { HeaderBand } from './HeaderBand';

const AVATAR_ICON = 0xef4e;
const DAUGHTERS_ICON = 0xf1a2;
const LOGOUT_ICON = 0xe9ba;
const CONTENT_WIDTH = 720;
const AVATAR_SIZE = 100;
/**
 * Used when no safe-area provider stands above the page, since the context then has no insets to
 * give.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** Sections that hide themselves when empty: they keep their own space above them. */
const HIDEABLE: ReadonlySet<Section> = new Set(['drafts', 'storage', 'usage', 'recentlyDeleted']);

/**
 * The names double as list keys and item types, so a role's list must not hold the same name
 * twice.
 */
type Section =
  | 'header'
  | 'avatar'
  | 'daughters'
  | 'drafts'
  | 'storage'
  | 'usage'
  | 'recentlyDeleted'
  | 'wexaros'
  | 'logout';

/** What a role sees, top to bottom. */
export function sectionsFor(role: User['role']): Section[] {
  // A parent gets header, avatar, daughters, storage and logout. A child gets header, avatar,
  // drafts, storage, usage, recentlyDeleted, wexaros and logout. Any other role gets the four
  // common ones: header, avatar, storage and logout.
  const child = role === 'child';
  return [
    'header',
    'avatar',
    ...(role === 'parent' ? (['daughters'] as const) : []),
    ...(child ? (['drafts'] as const) : []),
    'storage',
    ...(child ? (['usage', 'recentlyDeleted', 'wexaros'] as const) : []),
    'logout',
  ];
}

/** "Mi rincón": the signed-in user's own page. */
export function ProfilePage() {
  const session = useControllerState(useAtomValue(sessionControllerProvider));
  // Any session kind other than SessionSignedIn gives null here, and the page then draws nothing.
  const user = session.kind === 'SessionSignedIn' ? session.user : null;
  if (!user) return null;
  // A new user gets a page of her own, with nothing kept from the one before.
  return <Corner key={user.id} user={user} />;
}

/**
 * Kept apart from ProfilePage because its hooks need a user: placed after that early return they
 * would run on some renders and not on others, which React does not allow.
 */
function Corner({ user }: { user: User }) {
  const store = useStore();
  const router = useRouter();
  const opener = useRouteOpener();
  const sessionController = useAtomValue(sessionControllerProvider);
  const { pageBackground } = useAppTheme();
  // The array stays the same object until the role changes, so a plain re-render does not hand the
  // list new data.
  const sections = useMemo(() => sectionsFor(user.role), [user.role]);

  // Back from a draft's preview, a post or the editor: the drafts may have changed there.
  useOnReturn(useCallback(() => invalidate(store, myDraftsProvider), [store]));

  // Also passed to the list as extraData. A changed nickname or avatar leaves the section names as
  // they were, so the new identity of this callback is what shows the list that its rows are out
  // of date.
  const renderSection = useCallback(
    (section: Section): ReactElement | null => {
      switch (section) {
        case 'header':
          return <Header user={user} />;
        case 'avatar':
          return (
            <WxButton
              testID="profile.avatar"
              variant="secondary"
              expand
              icon={AVATAR_ICON}
              label={ProfileTexts.changeAvatar}
              onPressed={() => router.push('/profile/avatar')}
            />
          );
        // Reached for a parent only, since sectionsFor puts this name in no other role's list.
        case 'daughters':
          return (
            <WxButton
              variant="secondary"
              expand
              icon={DAUGHTERS_ICON}
              label={ProfileTexts.myDaughters}
              onPressed={() => router.push('/children')}
            />
          );
        case 'drafts':
          return (
            <MyDraftsSection onOpen={(d) => router.push(Routes.preview(d.videoId) as never)} />
          );
        case 'storage':
          return <StorageCard />;
        case 'usage':
          return <UsageCard />;
        case 'recentlyDeleted':
          return <RecentlyDeletedCard />;
        case 'wexaros':
          return (
            <MyWexarosSection
              nickname={user.nickname}
              onOpen={(post) => opener.push(() => Routes.post(post.id))}
            />
          );
        // The logout is started without waiting for it; the catch keeps a failed one from becoming
        // an unhandled rejection.
        case 'logout':
          return (
            <WxButton
              testID="profile.logout"
              variant="outline"
              expand
              icon={LOGOUT_ICON}
              label={ProfileTexts.logout}
              onPressed={() => void sessionController.logout().catch(() => undefined)}
            />
          );
      }
    },
    [router, opener, sessionController, user],
  );

  // Each name serves as key and as item type, so a list that recycles rows by type does not fill
  // one section's row with another section.
  return (
    <View testID="profile.page" style={{ flex: 1, backgroundColor: pageBackground }}>
      <WxList
        testID="profile.list"
        data={sections}
        keyExtractor={(section) => section}
        getItemType={(section) => section}
        extraData={renderSection}
        renderItem={({ item }) => <SectionSlot section={item}>{renderSection(item)}</SectionSlot>}
        contentContainerStyle={{ paddingBottom: 32 }}
      />
    </View>
  );
}

/** One section, centred in the content width; cards that hide themselves take no space. */
function SectionSlot({ section, children }: { section: Section; children: ReactElement | null }) {
  // Catches a null from renderSection only. A card that decides by itself to draw nothing still
  // arrives here as an element, which is why the HIDEABLE sections get no top padding: their slot
  // then collapses to zero height.
  if (!children) return null;
  // The header runs to the edges of the content width. As examples, avatar gets 20 at the sides
  // and 16 above, while drafts gets 20 at the sides and 0 above.
  const header = section === 'header';
  return (
    <View style={{ width: '100%', alignItems: 'center' }}>
      <View
        style={{
          width: '100%',
          maxWidth: CONTENT_WIDTH,
          paddingHorizontal: header ? 0 : 20,
          paddingTop: header || HIDEABLE.has(section) ? 0 : SECTION_GAP,
        }}
      >
        {children}
      </View>
    </View>
  );
}

function Header({ user }: { user: User }) {
  const { text } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The band's top padding is the inset plus 24, so an inset of 47 gives 71 and the avatar clears
  // the status bar. The white disc is 100 + 12 = 112 across with radius 56, which leaves a rim of
  // 6 around the centred avatar.
  return (
    <HeaderBand style={{ paddingTop: insets.top + 24, paddingBottom: 24, alignItems: 'center' }}>
      <View
        style={{
          width: AVATAR_SIZE + 12,
          height: AVATAR_SIZE + 12,
          borderRadius: (AVATAR_SIZE + 12) / 2,
          backgroundColor: WxColors.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WxUserAvatarOf
          name={user.nickname}
          avatar={user.avatar}
          photoUrl={user.avatarUrl}
          size={AVATAR_SIZE}
          ring={false}
          bounce={false}
        />
      </View>
      <WxText
        testID="profile.nickname"
        style={[text.headlineLarge, { color: WxColors.white, textAlign: 'center', marginTop: 8 }]}
      >
        {user.nickname}
      </WxText>
      <View
        style={{
          marginTop: 6,
          paddingHorizontal: 12,
          paddingVertical: 4,
          borderRadius: STADIUM,
          backgroundColor: withOpacity(WxColors.white, 0.85),
        }}
      >
        <WxText testID="profile.role" style={[text.labelMedium, { color: WxColors.ink }]}>
          {ProfileTexts.roles[user.role]}
        </WxText>
      </View>
    </HeaderBand>
  );
}
