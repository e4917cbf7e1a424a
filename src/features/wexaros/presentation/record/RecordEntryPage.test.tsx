/*
 * Renders the placeholder page with a mocked router and checks its texts, that closing is its only
 * button, and which router call that button makes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RecordEntryPage } from './RecordEntryPage';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
// The router's own modules do not load under Jest's transform; the page only pops or replaces.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Clears the recorded calls but keeps canGoBack's implementation, so a test that depends on its
// answer sets it.
beforeEach(() => jest.clearAllMocks());

describe('RecordEntryPage', () => {
  it('says the part is coming soon, with no button', () => {
    render(<RecordEntryPage />);
    expect(screen.getByText('🎥')).toBeTruthy();
    expect(screen.getByText('¡Muy pronto!')).toBeTruthy();
    expect(screen.getByText('Estamos preparando esta parte de WeXaRo.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cerrar',
    ]);
  });

  it.each([
    [true, 'back', []],
    [false, 'replace', ['/home']],
  ])('"Cerrar" with something to go back to (%s) calls %s', (canGoBack, call, args) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<RecordEntryPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(mockRouter[call as 'back' | 'replace'].mock.calls).toEqual([args]);
    // Together with the line above, this rules out that the other method was called as well.
    expect(mockRouter.back.mock.calls.length + mockRouter.replace.mock.calls.length).toBe(1);
  });
});
