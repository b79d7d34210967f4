import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type HostNode = { type: unknown; props: { style?: unknown; children?: unknown } };

/** The one style record that the element with this test id is drawn with. */
export function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/** Host views or texts inside `root`, outermost first, `root` itself left out. */
export function hostsInside(root: HostNode, type: 'View' | 'Text'): HostNode[] {
  const found = (
    root as unknown as { findAll(match: (node: HostNode) => boolean): HostNode[] }
  ).findAll((node) => node.type === type && node !== root);
  return found;
}

export function flatStyle(node: HostNode) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}
