/*
 * Covers both halves of the notice: the static `isOffline` test, given real and look-alike errors,
 * and the banner with and without a retry callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';

import { WxOfflineNotice } from './WxOfflineNotice';

describe('WxOfflineNotice', () => {
  // Only a real ApiException with code "network" counts. The time-out error and the plain object
  // show that neither another error's meaning nor a matching `code` field is enough.
  it.each([
    ['an ApiException "network"', new ApiException('network'), true],
    ['an ApiException "unknown"', new ApiException('unknown'), false],
    ['an ApiException "not_found" with a status', new ApiException('not_found', 404), false],
    [
      'a plain time-out error',
      Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ETIMEDOUT' }),
      false,
    ],
    ['a look-alike object with code "network"', { code: 'network' }, false],
    ['nothing', undefined, false],
  ])('isOffline of %s is %s', (_case, error, offline) => {
    expect(WxOfflineNotice.isOffline(error)).toBe(offline);
  });

  it('shows the text and retries through its button; without onRetry the button is disabled', () => {
    const retry = jest.fn();
    const view = render(<WxOfflineNotice onRetry={retry} />);
    expect(screen.getByTestId('offline.notice')).toHaveTextContent(
      /Sin conexión\. Esto es lo último que vimos\./,
    );
    fireEvent.press(screen.getByTestId('offline.retry'));
    expect(retry).toHaveBeenCalledTimes(1);

    // Rendering again without `onRetry` checks that the button stays in place and is disabled, not
    // removed.
    view.rerender(<WxOfflineNotice />);
    expect(screen.getByTestId('offline.retry')).toBeDisabled();
  });
});
