// The look the sections of the game screens share: a heading bar in the edition's colour, a bold
// information text, and rows of a name over grey detail lines.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppColors } from '../../../core/editions';
import { callNumber } from '../../../core/platformServices';
import { theme } from '../../../core/theme';
import { formatPhone } from '../../../core/utils/text';

/** A missing detail still takes its line, so every row has the same height. */
const EMPTY_LINE = '\u00a0';

export function SectionHeading({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={[styles.heading, { backgroundColor: getAppColors().primary }]} testID={testID}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export function SectionInfo({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.info} testID={testID}>
      {text}
    </Text>
  );
}

/** The sport's word for a game in running text, "game" when no sport is known. */
export function gameWordOf(sportInfo: { gameLabelLower?: string } | null | undefined): string {
  return sportInfo?.gameLabelLower || 'game';
}

export function DetailText({ text, testID }: { text?: string | null; testID?: string }) {
  return (
    <Text style={styles.detail} numberOfLines={1} testID={testID}>
      {text ? text : EMPTY_LINE}
    </Text>
  );
}

/** A phone number in the link colour; a tap asks the user before it dials. */
export function PhoneLine({ number, testID }: { number?: string | null; testID?: string }) {
  if (!number) return <DetailText testID={testID} />;
  const shown = formatPhone(number);
  return (
    <Pressable
      onPress={() => void callNumber(number)}
      accessibilityRole="link"
      accessibilityLabel={`Call ${shown}`}
      testID={testID}
    >
      <Text style={[styles.detail, { color: getAppColors().links }]} numberOfLines={1}>
        {shown}
      </Text>
    </Pressable>
  );
}

export function DetailRow({
  name,
  children,
  right,
  testID,
}: {
  name: string;
  children: ReactNode;
  right?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {children}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 10, paddingVertical: 6 },
  headingText: { color: theme.colors.white, fontWeight: 'bold', fontSize: 15 },
  info: { fontWeight: 'bold', padding: 10, color: theme.colors.darkestGray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
    backgroundColor: theme.colors.white,
  },
  rowText: { flex: 1 },
  name: { fontSize: 16, color: theme.colors.darkestGray },
  detail: { fontSize: 13, color: theme.colors.mediumGray },
  right: { marginLeft: 10 },
});
