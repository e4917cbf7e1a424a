/*
 * Shows the notification list under an app bar, or a spinner, an error or an empty state in its
 * place. The page keeps no notifications itself: it subscribes to the shared controller and sends
 * user actions back to it, and the resulting state change redraws the page. Pressing a row marks
 * it read and, if it carries a post id, opens that post. Refreshing, loading further pages and
 * marking everything read are also calls on the controller.
 */
import { useAtomValue } from 'jotai';
import { useRouter } from 'expo-router';
import { useCallback, useContext } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxAppBar } from '@/core/components/WxAppBar';
import { WxContentWidth } from '@/core/components/WxContentWidth';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxList, WxRefreshButton, useWxRefresh } from '@/core/components/WxList';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { Routes } from '@/core/router/routes';
import { useRouteOpener } from '@/core/router/useRouteOpener';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useControllerState } from '@/core/state/useControllerState';
import { useAppLocalizations } from '@/l10n/context';

import { AppNotification } from '../domain/appNotification';
import { NotificationTile } from './NotificationTile';
import { NotificationsTexts } from './notificationsTexts';
import { notificationsControllerProvider } from './providers';

/**
 * Stands in when no safe area provider is above the page. Reading the context gives null then,
 * where the library's useSafeAreaInsets hook would throw.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
/** How close to the end of the list (in logical pixels) the next page is asked for. */
const END_DISTANCE = 400;

/** "/notifications": the signed-in user's notifications, kept current by their controller. */
export function NotificationsPage() {
  const controller = useAtomValue(notificationsControllerProvider);
  const state = useControllerState(controller);
  const router = useRouter();
  const opener = useRouteOpener();
  const messages = useAppLocalizations();
  const theme = useAppTheme();
  const { text } = theme;
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The callback keeps its identity for as long as the controller is the same, so useWxRefresh is
  // not handed a new function on each render.
  const refresh = useWxRefresh(useCallback(() => controller.refresh(), [controller]));

  // With no history, as when the page was the first one opened, there is nothing to go back to.
  // Home then replaces this page, so going back from there does not return here.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home' as never);
  };

  const open = (notification: AppNotification) => {
    // Not awaited: the post opens without waiting for the server.
    void controller.markRead(notification.id);
    const postId = AppNotification.postId(notification);
    // A notification without a post id is only marked read and the user stays on the list.
    if (postId !== null) opener.push(() => Routes.post(postId));
  };

  let body;
  // The order of these cases matters. Rows win over everything, so a failed refresh with 20 rows
  // loaded still shows the 20 rows and not the error. Without rows, loading comes before error,
  // and the empty state is left for a load that ended with neither rows nor an error.
  if (state.items.length > 0) {
    // Reaching the end may be reported more than once; loadMore itself ignores a call while a page
    // is loading or when no cursor is left. The bottom inset is part of the scrolled content, so
    // with an inset of 34 the last row ends 58 above the edge.
    body = (
      <WxList
        testID="notifications.list"
        data={state.items}
        keyExtractor={(n) => n.id}
        extraData={state.items}
        renderItem={({ item, index }) => (
          <NotificationTile notification={item} divider={index > 0} onPress={() => open(item)} />
        )}
        refresh={refresh}
        onEndReached={() => void controller.loadMore()}
        endDistance={END_DISTANCE}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
      />
    );
  } else if (state.loading) {
    body = (
      <View testID="notifications.loading" style={{ flex: 1, justifyContent: 'center' }}>
        <ActivityIndicator size="large" color={WxColors.coral} />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <WxEmptyState
        testID="notifications.error"
        title={NotificationsTexts.errorTitle}
        message={ApiErrorMessages.messageFor(messages, state.error)}
        actionLabel={NotificationsTexts.retry}
        onAction={() => void controller.refresh()}
      />
    );
  } else {
    // No action is passed here, unlike in the error case, so there is no retry button.
    body = (
      <WxEmptyState
        testID="notifications.empty"
        emoji={NotificationsTexts.emptyEmoji}
        title={NotificationsTexts.emptyTitle}
        message={NotificationsTexts.emptyBody}
      />
    );
  }

  // Only the top inset is applied out here, which keeps the bar below the status area in all four
  // cases. The read-all button exists only while something is unread, so it disappears as soon as
  // the count reaches 0.
  return (
    <View style={{ flex: 1, backgroundColor: theme.pageBackground, paddingTop: insets.top }}>
      {/* The bar keeps to the list's column, so on a wide window "Marcar todo leído" stays by
          the list instead of at the far edge. */}
      <WxContentWidth maxWidth={560}>
        <WxAppBar
          onBack={back}
          backLabel={NotificationsTexts.back}
          backTestID="notifications.back"
          title={NotificationsTexts.title}
          trailing={
            <>
              <WxRefreshButton refresh={refresh} testID="notifications.refresh" />
              {state.unreadCount > 0 ? (
                <Pressable
                  testID="notifications.readAll"
                  accessibilityRole="button"
                  onPress={() => void controller.markAllRead()}
                  style={{ paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' }}
                >
                  <WxText
                    numberOfLines={1}
                    style={[text.labelMedium, { color: WxColors.coralDark }]}
                  >
                    {NotificationsTexts.readAll}
                  </WxText>
                </Pressable>
              ) : null}
            </>
          }
        />
        {body}
      </WxContentWidth>
    </View>
  );
}
