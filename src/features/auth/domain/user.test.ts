/*
 * Checks how a user is read from the server's JSON, written back and printed. One complete sample
 * serves as the base, and the cases replace single keys of it, so a refusal can be traced to the
 * key that was changed.
 */
import { User, UserSettings } from './user';

const lucia = {
  id: 'u-lucia',
  role: 'child',
  nickname: 'Lucía',
  avatar_url: null,
  avatar: { style: 'mochi', options: { color: 'lila' }, mode: 'both', photo_status: 'pending' },
  is_active: true,
  settings: { publish_mode: 'moderated', can_record: true, can_comment: false, can_chat: true },
};

describe('User JSON', () => {
  it('reads every field and writes every key back', () => {
    const user = User.fromJson(lucia);
    expect(user).toEqual({
      id: 'u-lucia',
      role: 'child',
      nickname: 'Lucía',
      avatarUrl: null,
      avatar: { style: 'mochi', options: { color: 'lila' }, mode: 'both', photoStatus: 'pending' },
      isActive: true,
      settings: { publishMode: 'moderated', canRecord: true, canComment: false, canChat: true },
    });
    // The photo status is read but not written, so the avatar comes back without `photo_status`
    // while the other keys match the sample.
    expect(User.toJson(user)).toEqual({
      ...lucia,
      avatar: { style: 'mochi', options: { color: 'lila' }, mode: 'both' },
    });
  });

  it('reads absent keys as their defaults', () => {
    const user = User.fromJson({ id: 'u1', role: 'parent', nickname: 'Mamá' });
    expect(user).toEqual({
      id: 'u1',
      role: 'parent',
      nickname: 'Mamá',
      avatarUrl: null,
      avatar: null,
      isActive: true,
      settings: null,
    });
    expect(UserSettings.fromJson({})).toEqual({
      publishMode: 'direct',
      canRecord: true,
      canComment: true,
      canChat: true,
    });
    // An explicit null counts as absent here, unlike the null role refused below, which has no
    // default to fall back on.
    expect(UserSettings.fromJson({ publish_mode: null, can_chat: null }).publishMode).toBe(
      'direct',
    );
  });

  // Each change is spread over the sample, so `role: undefined` hides the sample's role. A
  // `settings` change replaces the whole object; its missing keys take their defaults, and only
  // the bad one can be refused. Matching is case-sensitive, hence the refused `Child`.
  it.each([
    [{ role: undefined }, 'A value must be provided. Supported values: child, parent, admin'],
    [{ role: null }, 'A value must be provided. Supported values: child, parent, admin'],
    [{ role: 'teacher' }, '`teacher` is not one of the supported values: child, parent, admin'],
    [{ role: 'Child' }, '`Child` is not one of the supported values: child, parent, admin'],
    [
      { settings: { publish_mode: 'later' } },
      '`later` is not one of the supported values: direct, moderated',
    ],
    [{ id: 7 }, '"id" must be a text'],
    [{ nickname: null }, '"nickname" must be a text'],
    [{ avatar_url: 3 }, '"avatar_url" must be a text or null'],
    [{ is_active: 'yes' }, '"is_active" must be true, false or null'],
    [{ settings: { can_chat: 1 } }, '"can_chat" must be true, false or null'],
    [{ settings: [] }, '"settings" must be a JSON object'],
    [{ avatar: 'mochi' }, '"avatar" must be a JSON object'],
  ])('refuses %j', (change, message) => {
    expect(() => User.fromJson({ ...lucia, ...change })).toThrow(message);
  });

  it('prints itself field by field', () => {
    // The avatar is cleared so that the expected text covers only the user and its nested
    // settings. Enumerations appear with their type, as in `UserRole.child`, though the field
    // itself holds just `child`.
    const user = User.fromJson({ ...lucia, avatar: null });
    expect(User.text(user)).toBe(
      'User(id: u-lucia, role: UserRole.child, nickname: Lucía, avatarUrl: null, avatar: null, isActive: true, settings: UserSettings(publishMode: PublishMode.moderated, canRecord: true, canComment: false, canChat: true))',
    );
  });
});
