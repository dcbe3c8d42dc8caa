// Stand-ins for the screens of the tree that are not built yet: each shows a plain title, and the
// first screen of each event tab already shows the selected event's name in its header.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectedEventSelector, type Event } from '../../data/competition/events';
import { connect } from '../../core/connect';
import { theme } from '../../core/theme';
import { checkForEventChange, setTitle } from './headerOptions';

function PlainTitle({ title }: { title: string }) {
  return (
    <View style={styles.container} testID={`placeholder-${title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** A screen that shows only its title. */
export function placeholderScreen(title: string): ComponentType {
  const Placeholder = () => <PlainTitle title={title} />;
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

interface EventTitledProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'setParams'>;
  event: Partial<Event>;
}

/** A tab's first screen: titled with the selected event, and retitled when it changes. */
export function eventTitledPlaceholderScreen(title: string) {
  class EventTitledPlaceholder extends Component<EventTitledProps> {
    override componentDidMount() {
      setTitle(this.props.navigation, this.props.event);
    }

    override componentDidUpdate(previous: EventTitledProps) {
      if (previous.event !== this.props.event) {
        checkForEventChange(this.props.navigation, previous.event, this.props.event);
      }
    }

    override render() {
      return <PlainTitle title={title} />;
    }
  }
  return connect({ event: selectedEventSelector })(EventTitledPlaceholder);
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.white,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: theme.colors.darkGray },
});
