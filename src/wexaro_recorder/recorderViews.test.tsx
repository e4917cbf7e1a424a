/*
 * Renders both recorder views with no native component registered and checks that each leaves a
 * black frame that fills its space.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, UIManager, View } from 'react-native';

import { WexaroCameraPreview, WexaroReferenceView } from './recorderViews';

describe('the recorder views without the native component', () => {
  it('fill their place in black', () => {
    expect(UIManager.hasViewManagerConfig?.('wexaro_recorder/camera') ?? false).toBe(false);
    const screen = render(
      <View>
        <WexaroCameraPreview />
        <WexaroReferenceView />
      </View>,
    );
    // The first match is the wrapping View, so it is skipped.
    const [, camera, reference] = screen.UNSAFE_getAllByType(View);
    for (const view of [camera, reference]) {
      expect(StyleSheet.flatten(view.props.style)).toMatchObject({
        flex: 1,
        backgroundColor: '#000',
      });
    }
  });
});
