import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, LoadingModal } from '@/components';

import { flatStyle, hostsInside } from './treeHelpers';

describe('LoadingModal', () => {
  it.each([
    ['absent', undefined, '请稍后'],
    ['empty', '', '请稍后'],
    ['given', '抢单中', '抢单中'],
  ])('with the text %s shows "%s"', (_name, loadingText, shown) => {
    render(<LoadingModal loading loadingText={loadingText} />);
    const text = screen.getByText(shown);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontWeight: '700',
      textAlign: 'center',
    });
  });

  it('draws a white rounded box set in from the screen edges', () => {
    render(<LoadingModal loading testID="overlay" />);
    const [box] = hostsInside(screen.getByTestId('overlay'), 'View');
    expect(flatStyle(box)).toMatchObject({
      borderRadius: 24,
      backgroundColor: Colors.white,
      marginHorizontal: 80,
      marginVertical: 250,
    });
  });

  it('shows nothing while not loading', () => {
    render(<LoadingModal loading={false} loadingText="抢单中" />);
    expect(screen.queryByText('抢单中')).toBeNull();
  });
});
