/*
 * Defines the fixed accounts and turns them into complete user records. The slow, asynchronous
 * hashing is done up front by loadSeed, which returns a synchronous factory that StubState can
 * call on every reset. Family links are written on both sides, so a parent's childIds and the
 * child's parentIds must be changed together.
 */
import { hashPassword } from './passwords';
import type { UserRecord } from './state';

/** Every seeded account signs in with this. */
export const SEED_PASSWORD = 'pandilla123';

export const MASCOT_STYLES = ['wexaroy', 'mochi', 'gatete', 'nubecita'] as const;

export const SEED_IDS = {
  mama: 'u-mama',
  lucia: 'u-lucia',
  sara: 'u-sara',
  admin: 'u-admin',
  inactiva: 'u-inactiva',
} as const;

/**
 * The hash is not known until loadSeed has run, so it is added there.
 */
type SeedUser = Omit<UserRecord, 'passwordHash'>;

/**
 * Spreading copies only the top level, so each account that uses this passes its own options
 * object instead of sharing one.
 */
const noAvatar = { style: null, options: {}, mode: 'mascot', photo_status: 'none' } as const;

const SEED_USERS: SeedUser[] = [
  {
    id: SEED_IDS.mama,
    username: 'mama',
    role: 'parent',
    nickname: 'Mamá',
    avatarUrl: null,
    avatar: { ...noAvatar, options: {} },
    isActive: true,
    settings: null,
    parentIds: [],
    childIds: [SEED_IDS.lucia, SEED_IDS.sara],
  },
  {
    id: SEED_IDS.lucia,
    username: 'lucia',
    role: 'child',
    nickname: 'Lucía',
    avatarUrl: null,
    avatar: {
      style: 'mochi',
      options: { color: 'lila', ojos: 'felices', accesorio: 'lazo' },
      mode: 'mascot',
      photo_status: 'none',
    },
    isActive: true,
    settings: { publish_mode: 'direct', can_record: true, can_comment: true, can_chat: true },
    parentIds: [SEED_IDS.mama],
    childIds: [],
  },
  {
    id: SEED_IDS.sara,
    username: 'sara',
    role: 'child',
    nickname: 'Sara',
    avatarUrl: null,
    avatar: { ...noAvatar, options: {} },
    isActive: true,
    settings: { publish_mode: 'moderated', can_record: true, can_comment: true, can_chat: false },
    parentIds: [SEED_IDS.mama],
    childIds: [],
  },
  {
    id: SEED_IDS.admin,
    username: 'admin',
    role: 'admin',
    nickname: 'Admin',
    avatarUrl: null,
    avatar: { ...noAvatar, options: {} },
    isActive: true,
    settings: null,
    parentIds: [],
    childIds: [],
  },
  {
    id: SEED_IDS.inactiva,
    username: 'inactiva',
    role: 'child',
    nickname: 'Inactiva',
    avatarUrl: null,
    avatar: { style: 'gatete', options: { color: 'rosa' }, mode: 'mascot', photo_status: 'none' },
    isActive: false,
    settings: { publish_mode: 'moderated', can_record: false, can_comment: false, can_chat: false },
    parentIds: [],
    childIds: [],
  },
];

/**
 * Holds the promise, not its result, so calls that overlap the first one share the same hashing
 * run.
 */
let hashes: Promise<string[]> | undefined;

/**
 * Resolves to a factory of fresh seed records. Hashing is slow on purpose, so it happens once per
 * process and resets reuse the hashes.
 */
export async function loadSeed(): Promise<() => UserRecord[]> {
  // One hash per account, in the order of SEED_USERS; the factory pairs them by index.
  hashes ??= Promise.all(SEED_USERS.map(() => hashPassword(SEED_PASSWORD)));
  const passwordHashes = await hashes;
  // The JSON round trip is a deep copy, so changing a returned record, its settings or its
  // childIds leaves the seed untouched. It suits these records because they hold only plain JSON
  // values.
  return () =>
    SEED_USERS.map((user, i) => ({
      ...(JSON.parse(JSON.stringify(user)) as SeedUser),
      passwordHash: passwordHashes[i],
    }));
}
