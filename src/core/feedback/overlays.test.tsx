import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHosts } from './OverlayHosts';
import { OverlayStore, SNACK_BAR_MS } from './overlayStore';

describe('dialogs', () => {
  it('shows only the newest dialog; each answers its own caller once', async () => {
    const overlays = new OverlayStore();
    render(<OverlayHosts overlays={overlays} />);
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = overlays.showDialog({ title: 'Uno', actions: [{ label: 'Vale', value: 'a' }] });
      second = overlays.showDialog({ title: 'Dos', actions: [{ label: 'Vale', value: 'b' }] });
    });
    expect(screen.queryByText('Uno')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Vale' }));
    await expect(second).resolves.toBe('b');
    expect(screen.getByText('Uno')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true }));
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a dialog that may not be dismissed ignores taps outside', async () => {
    const overlays = new OverlayStore();
    render(<OverlayHosts overlays={overlays} />);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = overlays.showDialog({
        title: 'Actualiza',
        dismissible: false,
        actions: [{ label: 'Actualizar', value: true }],
      });
    });
    fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Actualiza')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one at a time, each for its time, then the next', () => {
    const overlays = new OverlayStore();
    render(<OverlayHosts overlays={overlays} />);
    act(() => {
      overlays.showSnackBar('Guardado');
      overlays.showSnackBar({ text: 'Copiado', durationMs: 1000 });
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Guardado');
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Guardado');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Copiado');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('an action runs once and takes the snack bar away', () => {
    const overlays = new OverlayStore();
    const undo = jest.fn();
    render(<OverlayHosts overlays={overlays} />);
    act(() =>
      overlays.showSnackBar({ text: 'Borrado', action: { label: 'Deshacer', onPress: undo } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a persistent one outlives its time until the next takes its place; clearing drops all', () => {
    const overlays = new OverlayStore();
    render(<OverlayHosts overlays={overlays} />);
    act(() => {
      overlays.showSnackBar({ text: 'Borrado', durationMs: 8000, persistent: true });
    });
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Borrado');
    act(() => overlays.showSnackBar('Recuperado'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Recuperado');
    act(() => {
      overlays.showSnackBar('Uno');
      overlays.showSnackBar('Dos');
      overlays.clearSnackBars();
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS * 3));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('sheets', () => {
  it('shows its content until closed from inside, by the barrier or by clearing', async () => {
    const overlays = new OverlayStore();
    const closed = jest.fn();
    render(<OverlayHosts overlays={overlays} />);
    let opened: Promise<void> = Promise.resolve();
    act(() => {
      opened = overlays.showSheet({
        render: (close) => <Text onPress={close}>Hoja</Text>,
        onClosed: closed,
      });
    });
    fireEvent.press(screen.getByText('Hoja'));
    await opened;
    expect(screen.queryByText('Hoja')).toBeNull();
    act(() => {
      opened = overlays.showSheet({ render: () => <Text>Otra</Text>, onClosed: closed });
    });
    fireEvent.press(screen.getByTestId('sheet.barrier', { includeHiddenElements: true }));
    await opened;
    act(() => {
      opened = overlays.showSheet({ render: () => <Text>Tercera</Text>, onClosed: closed });
    });
    act(() => overlays.clear());
    await opened;
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(3);
  });
});
