/*
 * Checks how a name becomes the one letter of an avatar, and how the avatar box is drawn around
 * that letter or a photo. The first group calls the pure functions with the platform's `Intl` and
 * again with one that has no `Segmenter`, so both ways of splitting text must agree. The second
 * group renders the component inside the localization provider and reads flattened styles and
 * props back from the rendered tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { mediaSourceFor } from '@/core/network/mediaSource';
import { colorFromArgb, WxColors } from '@/core/theme/colors';
import { AppLocalizationsProvider } from '@/l10n/context';

import { avatarInitial, firstGrapheme } from './avatar/initial';
import { WxAvatar } from './WxAvatar';

/**
 * Passing this forces the fallback even though the test runtime has a real `Segmenter`, which a
 * later case extends.
 */
const NO_SEGMENTER = {} as typeof Intl;

describe('avatar initial', () => {
  it.each([
    ['lucia', 'L'],
    ['élodie', 'É'],
    ['\u0065\u0301mile', '\u0045\u0301'], // e + combining acute stays one letter
    ['🇪🇸 España', '🇪🇸'],
    ['👩‍👧 familia', '👩‍👧'],
    ['ßara', 'SS'],
    ['', '?'],
  ])('%j → %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
    // The same without Intl.Segmenter (Hermes), through unicode-segmenter.
    expect(avatarInitial(name, NO_SEGMENTER)).toBe(initial);
  });

  it('never splits a flag in half', () => {
    // A flag is two regional indicators, each stored as a surrogate pair, so 2 × 2 = 4 UTF-16
    // units; half a flag would give 2.
    expect(firstGrapheme('🇪🇸', NO_SEGMENTER)).toHaveLength(4);
    expect(firstGrapheme('🇪🇸')).toHaveLength(4);
  });

  it('makes the platform segmenter once, not once per name', () => {
    const Real = (Intl as unknown as { Segmenter: typeof Intl.Segmenter }).Segmenter;
    const made = jest.fn();
    // Counts constructions while still segmenting for real, so the initials below stay meaningful.
    // The count must be exactly 1: a segmenter kept from the earlier cases for the global `Intl`
    // must not be reused for this object, or it would be 0.
    class Counted extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made();
      }
    }
    const intl = { Segmenter: Counted } as unknown as typeof Intl;
    expect(['lucia', 'élodie', 'mamá'].map((name) => avatarInitial(name, intl))).toEqual([
      'L',
      'É',
      'M',
    ]);
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe('WxAvatar', () => {
  const circle = () => {
    // The pastel circle is the only box with a background other than white.
    const nodes = screen
      .getByLabelText(/^Avatar de/)
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          StyleSheet.flatten(n.props.style)?.borderRadius !== undefined,
      );
    // Parents come before their children in the result, so with several rounded boxes the last is
    // the innermost. Only host nodes are kept, because a wrapping component can carry the same
    // style.
    return StyleSheet.flatten(nodes[nodes.length - 1].props.style);
  };

  it('an empty name shows "?" on the pink pastel', () => {
    render(<WxAvatar name="" size={40} />, { wrapper: AppLocalizationsProvider });
    expect(screen.getByText('?')).toBeTruthy();
    expect(circle().backgroundColor).toBe(colorFromArgb(0xffffe1e6));
    expect(screen.getByLabelText('Avatar de ')).toBeTruthy();
  });

  it('draws the initial at 0.45 of the size on the pastel of the name', () => {
    render(<WxAvatar name="sara" size={40} />, { wrapper: AppLocalizationsProvider });
    const letter = screen.getByText('S');
    // 0.45 × 40 = 18.
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({
      fontSize: 18,
      color: WxColors.ink,
    });
    expect(circle().backgroundColor).toBe(WxColors.pastelFor('sara'));
    expect(screen.getByLabelText('Avatar de sara')).toBeTruthy();
  });

  it('a photo covers the circle without a letter; a failed photo leaves the plain circle', () => {
    // Built once and passed as the same object, because the avatar recognises a failed photo by
    // identity.
    const photo = mediaSourceFor('https://x/p.jpg', { apiBaseUrl: 'https://x/api/v1' });
    const view = render(<WxAvatar name="lucia" size={40} photo={photo} />, {
      wrapper: AppLocalizationsProvider,
    });
    expect(screen.queryByText('L')).toBeNull();
    const image = view.UNSAFE_getByType(Image);
    expect(image.props.contentFit).toBe('cover');
    fireEvent(image, 'error', { error: 'bad' });
    expect(view.UNSAFE_queryByType(Image)).toBeNull();
    // The `photo` prop is still set after the failure, so the avatar does not fall back to the
    // letter.
    expect(screen.queryByText('L')).toBeNull();
  });

  it('the ring adds a coral border and a white gap: size + 12 across', () => {
    render(<WxAvatar name="lucia" size={40} ring />, { wrapper: AppLocalizationsProvider });
    const outer = StyleSheet.flatten(screen.getByLabelText('Avatar de lucia').props.style);
    // 40 + 12 = 52: the border takes 3 on each side, which leaves 46 inside and so a gap of 3
    // around the circle of 40.
    expect(outer).toMatchObject({
      width: 52,
      height: 52,
      borderColor: WxColors.coral,
      borderWidth: 3,
    });
  });
});
