/*
 * Shows a parent's daughters as a strip of chips and, beneath it, the page of the chosen one. The
 * page component watches the list and picks a spinner, an error, an empty state or the body; the
 * body turns the stored choice into an id, and the detail loads that daughter's summary. Data
 * flows down through props, but the refresh handle flows up: the detail owns it and reports it to
 * the page, which draws the app bar button from it. Sections are then laid out in the order and
 * with the gaps of one constant list.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxAppBar } from '@/core/components/WxAppBar';
import { WxContentWidth } from '@/core/components/WxContentWidth';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxRefreshButton, useWxRefresh } from '@/core/components/WxList';
import { WxPageHeader } from '@/core/components/WxPageHeader';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { atWeight } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { User } from '@/features/auth/domain/user';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import { useAppLocalizations } from '@/l10n/context';

import type { ChildSummary } from '../../domain/childSummary';
import { ConsentCard } from '../cards/ConsentCard';
import { ParentControlsCard } from '../cards/ParentControlsCard';
import { PublishPinCard } from '../cards/PublishPinCard';
import { TrashCard } from '../cards/TrashCard';
import { WeekSummaryCard } from '../cards/WeekSummaryCard';
import { ParentsTexts } from '../parentsTexts';
import { childrenProvider, childSummaryProvider, selectedChildProvider } from '../providers';
import { ChildActivityTabs } from './ChildActivityTabs';
import { SettingsCard, StatGrid, StatusCard } from './ChildCards';

const P = ParentsTexts.page;
const CONTENT_WIDTH = 720;
/**
 * Leaves 8 pixels over the chip's own height of 104; the strip centres its chips, so that is 4
 * above and 4 below.
 */
const CHIP_STRIP_HEIGHT = 112;
const CHIP_WIDTH = 96;
/**
 * Stands in for the insets when no safe area provider is mounted above, because reading the
 * context directly then gives null.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The daughter's detail, top to bottom, with the gap (in pixels) above each part. */
export const DETAIL_SECTIONS = [
  ['status', 0],
  ['controls', 8],
  ['pin', 8],
  ['consent', 8],
  ['week', 16],
  ['trash', 8],
  ['activityHeading', 16],
  ['stats', 8],
  ['activity', 24],
  ['settingsHeading', 24],
  ['settings', 8],
] as const;

/**
 * The list is declared as const, so this union holds exactly its literal names. A name added there
 * also needs a case in renderSection, which has no default to catch it.
 */
export type DetailSection = (typeof DETAIL_SECTIONS)[number][0];

/** "/children": the parent's daughters and, for the chosen one, her status, cards and activity. */
export function ChildrenPage() {
  const router = useRouter();
  const store = useStore();
  const theme = useAppTheme();
  const messages = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const children = useAsyncValue(childrenProvider);
  // The refresh handle of the detail now on screen, or null while there is nothing to refresh,
  // which hides the button in the app bar.
  const [refresh, setRefresh] = useState<ReturnType<typeof useWxRefresh> | null>(null);

  const back = () => {
    // Opened directly, for example from a link, the page has no history to go back to, so it is
    // replaced by the profile instead of leaving the button dead.
    if (router.canGoBack()) router.back();
    else router.replace('/profile' as never);
  };

  // A reload keeps the daughters on screen (and her page with them) until its answer comes.
  const daughters = children.state === 'hasData' ? children.data : (children.previous ?? null);
  let body: ReactElement;
  // Only a first load shows the spinner; a reload with an earlier list falls through to the body.
  if (children.state === 'loading' && daughters === null) {
    body = <Spinner testID="children.loading" />;
  } else if (children.state === 'hasError') {
    // Tested before the empty case, because a failed first load also has no list and would
    // otherwise read as a parent without daughters. Retrying discards the failed value, and since
    // this page still watches the provider it loads again.
    body = (
      <WxEmptyState
        testID="children.error"
        title={ParentsTexts.oops}
        message={ApiErrorMessages.messageFor(messages, children.error)}
        actionLabel={ParentsTexts.retry}
        onAction={() => invalidate(store, childrenProvider)}
      />
    );
  } else if (daughters === null || daughters.length === 0) {
    body = (
      <WxEmptyState
        testID="children.empty"
        emoji={P.noChildrenEmoji}
        title={P.noChildrenTitle}
        message={P.noChildrenMessage}
      />
    );
  } else {
    // The state setter keeps its identity between renders, so passing it directly does not rerun
    // the detail's effects that depend on it.
    body = <ChildrenBody daughters={daughters} onRefreshChange={setRefresh} />;
  }

  return (
    <View
      testID="children.page"
      style={{ flex: 1, backgroundColor: theme.pageBackground, paddingTop: insets.top }}
    >
      <WxAppBar
        onBack={back}
        backLabel={P.back}
        backTestID="children.back"
        trailing={refresh ? <WxRefreshButton refresh={refresh} testID="children.refresh" /> : null}
      />
      <WxContentWidth maxWidth={CONTENT_WIDTH}>
        <WxPageHeader title={P.title} subtitle={P.subtitle} />
        <View style={{ flex: 1 }}>{body}</View>
      </WxContentWidth>
    </View>
  );
}

/**
 * Receives the handle once a summary is shown and null when it goes away. Callers must pass a
 * function with a stable identity, since a new one would clear and report the handle again.
 */
type RefreshSink = (refresh: ReturnType<typeof useWxRefresh> | null) => void;

function ChildrenBody({
  daughters,
  onRefreshChange,
}: {
  /**
   * Must not be empty: the first entry is the fallback choice. The page shows its empty state
   * instead of this component for a list of none.
   */
  daughters: readonly User[];
  onRefreshChange: RefreshSink;
}) {
  const selection = useScreenController(selectedChildProvider);
  const chosen = useControllerState(selection);
  // The default is worked out here and not stored: with daughters a and b and no choice yet, a is
  // shown while the controller still holds null.
  const selectedId = chosen ?? daughters[0].id;
  // The key on the detail remounts it when the choice changes, so no refresh state passes from one
  // daughter to the next. The old detail reports null as it unmounts, and the button returns once
  // the new summary is there.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: CHIP_STRIP_HEIGHT, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: 16, alignItems: 'center', gap: 4 }}
      >
        {daughters.map((daughter) => (
          <ChildChip
            key={daughter.id}
            daughter={daughter}
            selected={daughter.id === selectedId}
            onTap={() => selection.set(daughter.id)}
          />
        ))}
      </ScrollView>
      <ChildDetail
        key={`detail.${selectedId}`}
        childId={selectedId}
        onRefreshChange={onRefreshChange}
      />
    </View>
  );
}

function ChildChip({
  daughter,
  selected,
  onTap,
}: {
  daughter: User;
  selected: boolean;
  onTap: () => void;
}) {
  const { text } = useAppTheme();
  // Created once per chip and starting at its final value, so the chip selected on first display
  // appears shaded without a fade.
  const [shade] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Fades over 220 ms from whatever value the shade has now, so quick taps between chips do not
    // make it jump. The native driver can animate opacity but does not exist on the web.
    Animated.timing(shade, {
      toValue: selected ? 1 : 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, shade]);
  // The white shade is a separate layer behind the content, so that only the background fades and
  // the avatar and name stay fully opaque.
  return (
    <Pressable
      testID={`child.${daughter.id}`}
      accessibilityRole="button"
      accessibilityLabel={daughter.nickname}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onTap}
      style={{ width: CHIP_WIDTH, height: 104 }}
    >
      <Animated.View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: 24,
          backgroundColor: WxColors.white,
          opacity: shade,
          shadowColor: WxColors.ink,
          shadowOpacity: 0.08,
          shadowRadius: 12,
          shadowOffset: { width: 0, height: 4 },
          elevation: 2,
        }}
      />
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 }}
      >
        <WxUserAvatarOf
          name={daughter.nickname}
          avatar={daughter.avatar}
          photoUrl={daughter.avatarUrl}
          size={56}
          ring={selected}
          bounce={false}
        />
        <WxText
          numberOfLines={1}
          style={[
            atWeight(text.labelMedium, 700),
            { color: selected ? WxColors.coralDark : WxColors.inkSoft, marginTop: 4 },
          ]}
        >
          {daughter.nickname}
        </WxText>
      </View>
    </Pressable>
  );
}

function Spinner({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator size="large" color={WxColors.coral} />
    </View>
  );
}

function ChildDetail({
  childId,
  onRefreshChange,
}: {
  childId: string;
  onRefreshChange: RefreshSink;
}) {
  const store = useStore();
  const messages = useAppLocalizations();
  const summary = useAsyncValue(childSummaryProvider(childId));
  // Pulling reloads her summary alone; the cards keep their own values.
  const refresh = useWxRefresh(
    useCallback(async () => {
      const member = childSummaryProvider(childId);
      // Order matters: the old value is dropped first, so the read below starts a new load instead
      // of returning the finished one. Awaiting it keeps the refresh running until the answer or
      // the failure arrives.
      invalidate(store, member);
      await store.get(member);
    }, [store, childId]),
  );
  // While she loads again her page stays; once the load (with its retries) has failed, the
  // error takes its place, whatever was shown before.
  const child =
    summary.state === 'hasData'
      ? summary.data
      : summary.state === 'loading'
        ? (summary.previous ?? null)
        : null;
  const loaded = child !== null;
  // Runs again whenever the handle changes, so the button in the app bar follows the same refresh
  // as the pull gesture.
  useEffect(() => {
    onRefreshChange(loaded ? refresh : null);
  }, [loaded, refresh, onRefreshChange]);
  // Kept apart from the effect above so that its cleanup runs on unmount and not at every change
  // of the handle, which would briefly remove the button each time.
  useEffect(() => () => onRefreshChange(null), [onRefreshChange]);

  // Must come before the null test: a failed load leaves child null too, and would show the
  // spinner without end.
  if (summary.state === 'hasError') {
    return (
      <WxEmptyState
        testID="children.detailError"
        title={ParentsTexts.oops}
        message={ApiErrorMessages.messageFor(messages, summary.error)}
        actionLabel={ParentsTexts.retry}
        onAction={() => invalidate(store, childSummaryProvider(childId))}
      />
    );
  }
  if (child === null) return <Spinner testID="children.detailLoading" />;
  return <DetailList testID={`detail.${childId}`} child={child} refresh={refresh} />;
}

function DetailList({
  testID,
  child,
  refresh,
}: {
  testID: string;
  child: ChildSummary;
  refresh: ReturnType<typeof useWxRefresh>;
}) {
  const { text } = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  // The bottom inset is added to the padding inside the scroll view, so content scrolls beneath
  // the system bar yet its end can be pulled clear: an inset of 34 gives 58 pixels.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  const renderSection = (section: DetailSection): ReactElement | null => {
    switch (section) {
      // Status, controls, stats and settings are drawn from the loaded summary, so a refresh
      // updates them; consent, week, trash and the activity tabs receive only her id.
      case 'status':
        return <StatusCard child={child} />;
      case 'controls':
        return <ParentControlsCard child={child} />;
      case 'pin':
        // The PIN belongs to the parent and not to one daughter, so this card takes no id.
        return <PublishPinCard />;
      case 'consent':
        return <ConsentCard childId={child.id} />;
      case 'week':
        return <WeekSummaryCard childId={child.id} />;
      case 'trash':
        return <TrashCard childId={child.id} />;
      case 'activityHeading':
        return (
          <WxText accessibilityRole="header" style={text.headlineSmall}>
            {P.activity}
          </WxText>
        );
      case 'stats':
        return <StatGrid activity={child.activity} screenWidth={screenWidth} />;
      case 'activity':
        // Clipping the overflow keeps the tabs' content inside the rounded corners.
        return (
          <View
            testID="children.activity"
            style={{ backgroundColor: WxColors.white, borderRadius: 24, overflow: 'hidden' }}
          >
            <ChildActivityTabs childId={child.id} />
          </View>
        );
      case 'settingsHeading':
        return (
          <WxText accessibilityRole="header" style={text.headlineSmall}>
            {P.settingsHeading}
          </WxText>
        );
      case 'settings':
        return <SettingsCard settings={child.settings} />;
    }
  };

  // A short page of cards whose heights change as they load: a plain scroll view, not a
  // recycling list, so nothing is drawn over anything else.
  return (
    <ScrollView
      testID={testID}
      style={{ flex: 1 }}
      contentContainerStyle={{ paddingTop: 8, paddingBottom: 24 + insets.bottom }}
      refreshControl={
        Platform.OS !== 'web' ? (
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.refresh}
            colors={[WxColors.coral]}
            tintColor={WxColors.coral}
          />
        ) : undefined
      }
    >
      <View testID="children.list">
        {DETAIL_SECTIONS.map(([section, gap]) => (
          <View key={section} style={{ paddingTop: gap, paddingHorizontal: 16 }}>
            {renderSection(section)}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}
