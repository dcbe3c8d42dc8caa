// The header buttons that read the store or act on the navigation tree: the alerts bell, the
// drawer button and the button that leaves a drawer page.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';

import { favoritedEventsSelector, type Event } from '../../data/competition/events';
import { messagesSortedListSelector, type Message } from '../../data/people/messages';
import { connect } from '../../core/connect';
import type { RecordMap } from '../../core/recordMaps';
import { theme } from '../../core/theme';
import { userSelector, type User } from '../../core/user';
import { HeaderButton } from '../components/HeaderButton';
import { openDrawer } from './drawer';
import { ROUTES } from './routes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

/**
 * Whether the bell shows unread: only once the messages refresher has answered (the user record
 * has `messages`), while the newest viewed message is older than that answer (or no answer time
 * is known), and the newest message is newer than the newest one viewed.
 */
export function hasUnreadMessages(
  user: Partial<User> | null | undefined,
  messages: readonly Partial<Message>[] | null | undefined,
): boolean {
  const seen = user?.messages;
  if (!seen) return false;
  const lastViewed = Number(seen.lastViewed) || 0;
  const lastUpdated = Number(seen.lastUpdated) || 0;
  if (lastUpdated && !(lastViewed < lastUpdated)) return false;
  const newest = messages?.[0];
  if (!newest) return false;
  return Number(newest.createdAt) > lastViewed;
}

export interface NotificationsButtonProps {
  navigation: Navigation;
  /** The alerts route of the tree the screen is in. */
  action?: string;
  user: Partial<User>;
  messages: Message[];
}

export class NotificationsButtonView extends Component<NotificationsButtonProps> {
  private readonly open = () =>
    this.props.navigation.navigate(this.props.action ?? ROUTES.NOTIFICATIONS);

  override render() {
    const unread = hasUnreadMessages(this.props.user, this.props.messages);
    return (
      <HeaderButton
        icon="bell"
        color={unread ? theme.colors.errorRed : theme.colors.white}
        onPress={this.open}
        accessibilityLabel={unread ? 'Alerts, unread messages' : 'Alerts'}
        testID={unread ? 'bell-unread' : 'bell'}
      />
    );
  }
}

export const NotificationsButton = connect({
  user: userSelector,
  messages: messagesSortedListSelector,
})(NotificationsButtonView);

export function OpenDrawerHeaderButton({ navigation }: { navigation: Navigation }) {
  return (
    <HeaderButton
      icon="search"
      onPress={() => openDrawer(navigation)}
      accessibilityLabel="Open the menu"
      testID="open-drawer"
    />
  );
}

export interface BackToEventButtonProps {
  navigation: Navigation;
  text?: string;
  /** Every drawer page sets it: the button then opens the drawer again. */
  reopenDrawer?: boolean;
  favoritedEvents: RecordMap<Event>;
}

export class BackToEventButtonView extends Component<BackToEventButtonProps> {
  private readonly back = () => {
    const { navigation, reopenDrawer, favoritedEvents } = this.props;
    if (reopenDrawer) {
      openDrawer(navigation);
      return;
    }
    const anyFavorite = Object.keys(favoritedEvents ?? {}).length > 0;
    navigation.navigate(anyFavorite ? ROUTES.EVENT : ROUTES.NO_EVENTS_FAVORITED);
  };

  override render() {
    const text = this.props.text ?? 'Back';
    return <HeaderButton text={text} onPress={this.back} testID="back-to-event" />;
  }
}

export const BackToEventButton = connect({ favoritedEvents: favoritedEventsSelector })(
  BackToEventButtonView,
);
