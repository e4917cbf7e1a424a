/*
 * Renders the empty state with different props and checks which picture appears and when the
 * action button is present.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WxEmptyState } from './WxEmptyState';

describe('WxEmptyState', () => {
  it('shows the mascot, title and message, and a button only with both label and action', () => {
    // Pressing the button must reach this callback exactly once, through the button's own press
    // handler.
    const retry = jest.fn();
    const view = render(
      <WxEmptyState
        title="Vaya…"
        message="No hemos podido cargar esto."
        actionLabel="Reintentar"
        onAction={retry}
      />,
    );
    expect(screen.getByText('Vaya…')).toBeTruthy();
    expect(screen.getByText('No hemos podido cargar esto.')).toBeTruthy();
    // The mascot is a picture, so it is found by its accessibility label.
    expect(screen.getByLabelText('Wexi, la mascota de WeXaRo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledTimes(1);

    // The label stays but the action goes, which must remove the whole button and not leave a
    // disabled one.
    view.rerender(<WxEmptyState title="Vaya…" message="x" actionLabel="Reintentar" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('shows an emoji instead of the mascot when given one', () => {
    render(<WxEmptyState title="Nada por aquí" message="x" emoji="🎬" />);
    expect(screen.getByText('🎬')).toBeTruthy();
    expect(screen.queryByLabelText('Wexi, la mascota de WeXaRo')).toBeNull();
  });
});
