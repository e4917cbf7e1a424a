/*
 * Renders each wrapper with allowFontScaling switched on and expects false on the element, which
 * holds because the wrappers set their own value after spreading the props.
 */
import { render, screen } from '@testing-library/react-native';

import { WxAnimatedText, WxText, WxTextInput } from './WxText';

describe('WxText', () => {
  it.each([
    ['WxText', <WxText testID="t" allowFontScaling key="t" />],
    ['WxAnimatedText', <WxAnimatedText testID="t" allowFontScaling key="t" />],
    ['WxTextInput', <WxTextInput testID="t" allowFontScaling key="t" />],
  ])('%s leaves the text scale to the theme, even when asked to scale', (_name, element) => {
    render(element);
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
  });
});
