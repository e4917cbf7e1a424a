/*
 * Renders the two cards with fixed data and checks their Spanish texts, colours and roles. Status
 * card cases go through `ChildSummary.fromJson`, so they cover the wire field names too, while the
 * permissions card gets a plain settings object.
 */
import { render, screen, within } from '@testing-library/react-native';

import { WxColors } from '@/core/theme/colors';
import { AppLocalizationsProvider } from '@/l10n/context';

import { ChildSummary } from '../../domain/childSummary';
import { SettingsCard, StatusCard } from './ChildCards';

/**
 * `json` is spread last, so a case overrides the defaults: `{ is_active: false }` changes that
 * field and keeps the nickname.
 */
const summary = (json: object) =>
  ChildSummary.fromJson({
    id: 'u-1',
    nickname: 'Lucía',
    settings: { publish_mode: 'direct' },
    activity: {},
    ...json,
  });

/**
 * A negative `ms` gives a time ahead of the clock: `ago(-60_000)` is one minute from now, which
 * the card must still show as "ahora mismo".
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

describe('the status card', () => {
  // The real clock: the card reads the device's time.
  it.each([
    ['never seen', null, 'Todavía no ha entrado'],
    ['seen 30 seconds ago', ago(30_000), 'Última vez: ahora mismo'],
    ['seen in a minute from now', ago(-60_000), 'Última vez: ahora mismo'],
    ['seen 90 minutes ago', ago(90 * 60_000), 'Última vez: hace 1 h'],
    ['seen 3 days ago', ago(3 * 86_400_000 + 5_000), 'Última vez: hace 3 días'],
  ])('%s', (_case, lastSeen, line) => {
    render(
      <AppLocalizationsProvider>
        <StatusCard child={summary({ last_seen_at: lastSeen })} />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('children.lastSeen')).toHaveTextContent(line);
  });

  it.each([
    [true, 'Activa', '#DDF6F0'],
    [false, 'Desactivada', '#FFE1E6'],
  ])('active %s shows the pill %j', (active, label, color) => {
    render(
      <AppLocalizationsProvider>
        <StatusCard child={summary({ is_active: active })} />
      </AppLocalizationsProvider>,
    );
    const pill = screen.getByTestId('children.state');
    expect(within(pill).getByText(label)).toBeTruthy();
    expect(pill).toHaveStyle({ backgroundColor: color });
  });
});

// No localization provider is needed here, because the card takes its texts from `ParentsTexts`.
describe('the permissions card', () => {
  it('greys every permission that is not granted, and reacts to nothing', () => {
    render(
      <SettingsCard
        settings={{ publishMode: 'direct', canRecord: true, canComment: false, canChat: false }}
      />,
    );
    // The icon is decoration, hidden from screen readers: the first text of the row.
    const icon = (label: string) =>
      within(screen.getByLabelText(label)).getAllByText(/./, { includeHiddenElements: true })[0];
    expect(icon('Puede grabar Wexaros')).toHaveStyle({ color: WxColors.mint });
    expect(icon('Puede comentar')).toHaveStyle({ color: WxColors.inkSoft });
    expect(icon('Puede escribir en la pandilla')).toHaveStyle({ color: WxColors.inkSoft });
    // The rows carry a checked state, yet none may offer itself as a button or switch.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });
});
