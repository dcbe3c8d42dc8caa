// Stands in for React Native in the benchmarks: the views the game list draws become plain host
// elements, and the section list draws every row of every section (the phone's list draws only
// those near the window, so this is the list's worst case). The platform facilities the list's
// modules touch while they load are inert.
import { createElement, Fragment, type ReactNode } from 'react';

type Props = Record<string, unknown> & { children?: ReactNode };

const host = (name: string) => {
  const View = (props: Props) => createElement(name, props, props.children);
  View.displayName = name;
  return View;
};

export const View = host('View');
export const Text = host('Text');
export const Image = host('Image');
export const ImageBackground = host('ImageBackground');
export const Pressable = host('Pressable');
export const ScrollView = host('ScrollView');
export const Modal = host('Modal');
export const TextInput = host('TextInput');
export const ActivityIndicator = host('ActivityIndicator');

interface Section {
  key?: string;
  data: readonly unknown[];
}

interface SectionListProps {
  sections: readonly Section[];
  keyExtractor: (item: never, index: number) => string;
  renderItem: (info: { item: never; index: number; section: Section }) => ReactNode;
  renderSectionHeader?: (info: { section: Section }) => ReactNode;
}

export function SectionList({
  sections,
  keyExtractor,
  renderItem,
  renderSectionHeader,
}: SectionListProps) {
  return createElement(
    'SectionList',
    null,
    sections.map((section, s) =>
      createElement(
        Fragment,
        { key: section.key ?? String(s) },
        renderSectionHeader ? renderSectionHeader({ section }) : null,
        section.data.map((item, index) =>
          createElement(
            Fragment,
            { key: keyExtractor(item as never, index) },
            renderItem({ item: item as never, index, section }),
          ),
        ),
      ),
    ),
  );
}

export const StyleSheet = {
  create: <T,>(styles: T): T => styles,
  flatten: (style: unknown) => style,
  hairlineWidth: 1,
  absoluteFill: {},
};

export const Platform = {
  OS: 'ios',
  Version: '17',
  select: <T,>(choices: { ios?: T; default?: T }) => choices.ios ?? choices.default,
};

export const Dimensions = {
  get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
  addEventListener: () => ({ remove: () => undefined }),
};

export const Linking = { openURL: async () => undefined, canOpenURL: async () => true };
export const PermissionsAndroid = {
  PERMISSIONS: {},
  RESULTS: { GRANTED: 'granted' },
  request: async () => 'denied',
};
export const AppState = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};
export const Alert = { alert: () => undefined };
export const Keyboard = {
  dismiss: () => undefined,
  addListener: () => ({ remove: () => undefined }),
};
