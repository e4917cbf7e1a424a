/*
 * Renders the challenge card inside a real store and the app's localizations, then checks what a
 * user sees and presses. Challenges are built through `Wexaro.fromJson`, so the cases also rely on
 * its defaults. `renderCard` has to be awaited before querying, because the card's image headers
 * arrive asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider, imageHeadersProvider } from '@/core/network/providers';
import { createAppStore } from '@/core/state/store';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { AppLocalizationsProvider } from '@/l10n/context';

import { Wexaro } from '../../domain/wexaro';
import { WexaroCard } from './WexaroCard';

const pop = { slug: 'pop', name: 'Pop', emoji: '🎤', wexaros_count: 3 };
/**
 * The default 65000 ms is where the 1:05 in the expectations comes from.
 */
const wexaro = (fields: Record<string, unknown> = {}) =>
  Wexaro.fromJson({ id: 'wx-1', title: 'La ola', duration_ms: 65000, ...fields });

async function renderCard(w: Wexaro, { featured = false, onTap = () => {} } = {}) {
  const store = createAppStore();
  // The client keeps its tokens in memory, so the card renders without device storage.
  store.set(
    apiClientProvider,
    new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', tokenStorage: new MemoryTokenStorage() }),
  );
  render(
    <Provider store={store}>
      <AppLocalizationsProvider>
        <WexaroCard testID="card" wexaro={w} featured={featured} onTap={onTap} />
      </AppLocalizationsProvider>
    </Provider>,
  );
  // The image waits for its headers; let them arrive inside act.
  await act(async () => {
    await store.get(imageHeadersProvider);
  });
}

describe('WexaroCard', () => {
  it('is one button named by the title and the length, that opens the challenge', async () => {
    const onTap = jest.fn();
    await renderCard(wexaro(), { onTap });
    // Finding the card by role and full name proves that title and length are announced together.
    const card = screen.getByRole('button', { name: 'La ola, 1:05' });
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The last entry of each pill list is the length, which is shown even without a duration, as
  // 0:00. The emoji goes before the title only when the category has one.
  it.each([
    [{}, 'La ola', ['1:05']],
    [{ category: pop, is_featured: true }, '🎤 La ola', ['Destacado', '1:05']],
    [
      { category: { ...pop, emoji: null }, is_together: true, duration_ms: null },
      'La ola',
      ['En pareja', '0:00'],
    ],
    [{ is_featured: true, is_together: true }, 'La ola', ['Destacado', 'En pareja', '1:05']],
  ])('with %j shows the title %j and the pills %j', async (fields, title, pills) => {
    await renderCard(wexaro(fields));
    expect(screen.getByText(title)).toBeTruthy();
    for (const pill of ['Destacado', 'En pareja']) {
      // Compares presence with the expected list, so a pill that shows up uninvited fails as well.
      expect(screen.queryByText(pill) !== null).toBe(pills.includes(pill));
    }
    expect(screen.getByText(pills[pills.length - 1])).toBeTruthy();
  });

  // Zero videos give an invitation instead of a count, and one video keeps the same word as
  // twelve.
  it.each([
    [0, '¡Sé la primera!'],
    [1, '1 Wexaros'],
    [12, '12 Wexaros'],
  ])('with %d videos says %j', async (count, text) => {
    await renderCard(wexaro({ videos_count: count }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [true, 20],
    [false, 15],
  ])('featured %s draws the title at %d', async (featured, size) => {
    await renderCard(wexaro(), { featured });
    const title = screen.getByText('La ola');
    // The style may be a nested array, so it is flattened before the size is read.
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(size);
    expect(title.props.numberOfLines).toBe(2);
  });
});
