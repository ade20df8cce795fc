/*
 * Runs `CurrentPersonList` over an in-memory list and a signed-in user that the test can switch.
 * Each case starts from a fresh `setUp` and loads ana's single entry, so that first load is part
 * of the counted changes. The case then makes a call fail or changes who is signed in, and looks
 * at what is shown afterwards.
 */
import { CurrentPersonList } from '../current-person-list';

/** A per-person list in memory whose reads or writes can be made to fail, and who is signed in. */
function setUp() {
  const saved: Record<string, string[]> = { ana: ['a1'] };
  const failing = { read: false, update: false };
  const list = {
    // Being `async` turns the throw into a rejected promise, the form in which `load` and `keep`
    // handle a failure.
    read: async (person: string) => {
      if (failing.read) throw new Error('storage gone');
      return saved[person] ?? [];
    },
    update: async (person: string, change: (entries: string[]) => string[]) => {
      // Thrown before `change` runs, so a failed write leaves `saved` untouched.
      if (failing.update) throw new Error('storage full');
      saved[person] = change(saved[person] ?? []);
      return saved[person];
    },
  };
  // An Error stands for a user record that cannot be read yet.
  let signedIn: string | Error = 'ana';
  const person = {
    // A getter, so the list under test meets the latest `signIn` at each access, not the user from
    // when it was built.
    get currentUserId() {
      if (signedIn instanceof Error) throw signedIn;
      return signedIn;
    },
  };
  let changes = 0;
  const held = new CurrentPersonList(list, person, () => (changes += 1));
  return {
    saved,
    failing,
    held,
    signIn: (who: string | Error) => (signedIn = who),
    changes: () => changes,
  };
}

type Setup = ReturnType<typeof setUp>;

describe('the signed-in person’s entries', () => {
  test('an answer that comes after a sign-out is kept for its person and shown only to them', async () => {
    const t = setUp();
    await t.held.load();
    t.signIn('bruno');
    await t.held.keep('ana', (entries) => ['a2', ...entries]);
    expect(t.saved.ana).toEqual(['a2', 'a1']);
    // The kept entries belong to ana while bruno is signed in, so none are shown; signing ana in
    // again reveals them without another `load`.
    expect(t.held.entries).toEqual([]);
    t.signIn('ana');
    expect(t.held.entries).toEqual(['a2', 'a1']);
  });

  // Each case holds its name, what happens after the first load, the entries then shown and the
  // total of changes. A failed read totals 2: one for the first load, one for the switch to an
  // empty list.
  const cases: [string, (t: Setup) => Promise<void>, string[], number][] = [
    [
      'a failed write',
      async (t) => {
        t.failing.update = true;
        await t.held.keep('ana', () => ['lost']);
      },
      ['a1'],
      1,
    ],
    [
      'a failed read',
      async (t) => {
        t.failing.read = true;
        await t.held.load();
      },
      [],
      2,
    ],
    [
      'a load with nobody signed in',
      async (t) => {
        // An empty id counts as nobody, so `load` returns before reading and ana's entries are
        // still held when she comes back.
        t.signIn('');
        expect(t.held.personId()).toBeNull();
        await t.held.load();
        t.signIn('ana');
      },
      ['a1'],
      1,
    ],
    [
      'a load before the user can be read',
      async (t) => {
        t.signIn(new Error('not loaded'));
        expect(t.held.personId()).toBeNull();
        await t.held.load();
        t.signIn('ana');
      },
      ['a1'],
      1,
    ],
  ];
  test.each(cases)(
    'after %s the entries shown are %j, and listeners heard %d changes',
    async (_, act, shown, heard) => {
      const t = setUp();
      await t.held.load();
      await act(t);
      expect(t.held.entries).toEqual(shown);
      expect(t.changes()).toBe(heard);
    },
  );
});
