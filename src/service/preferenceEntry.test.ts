// A new preference is one entry of the table: this one, added in a fixture, is read,
// mended, reset by edit mode and checked for the first page with no other code changed.
import { chooseFirstScreen } from '@/content/firstScreen';
import {
  loadPreference,
  oneOf,
  PREFERENCE_TABLE,
  privacyItems,
  type OfficePreference,
  type PreferenceTable,
} from '@/content/preferenceTable';
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import { resetOptions } from './editModeChoices';
import { utilEditChoiceStore } from './editModeStore';
import { SHIPPED_TABLES_KEY } from '@/content/tablesKey';

const store = withMemoryPreferences();
withLogLines();

describe('a preference added as one entry', () => {
  // Sections the reader has folded, kept per office of each day: drawn on the first page,
  // and undone by edit mode's reset like the choices.
  const folded: OfficePreference<'none' | 'readings'> = {
    keyAt: ({ dayNumber, office }) => `folded:${dayNumber}:${office}`,
    codec: oneOf(['none', 'readings'] as const),
    initial: 'none',
    firstPage: true,
    privacy: 'which sections you have folded',
    resetWithChoices: true,
  };
  const table: PreferenceTable = {
    ...PREFERENCE_TABLE,
    office: { ...PREFERENCE_TABLE.office, folded } as PreferenceTable['office'],
  };
  const entry = { ...folded, key: 'folded:3:MP' };
  const days = ['2021-05-13', '2021-05-14', '2021-05-15'].map((Date) => ({ Date }));
  const situation = {
    now: new Date(2021, 4, 15, 7, 30),
    moreContrast: false,
    drawnFrom: SHIPPED_TABLES_KEY,
  };

  it('is named on the privacy page', () => {
    expect(privacyItems(table)).toContain('which sections you have folded');
    expect(privacyItems()).not.toContain('which sections you have folded');
  });

  it('is decoded, defaulted and mended', async () => {
    expect(await loadPreference(entry)).toBe('none');
    store.data.set('folded:3:MP', 'readings');
    expect(await loadPreference(entry)).toBe('readings');
    store.data.set('folded:3:MP', 'all');
    expect(await loadPreference(entry)).toBe('none');
    expect(store.data.get('folded:3:MP')).toBe('none');
  });

  it("is removed by edit mode's reset of its day and office, and only of those", async () => {
    store.seed({ 'folded:3:MP': 'readings', 'folded:3:EP': 'readings', '2 - 0 - Psalms': 'rec1' });
    store.seed({ 'audioPosition:3:MP': '40' });
    await resetOptions(utilEditChoiceStore, 3, 'MP', () => undefined, table);
    expect([...store.data.keys()].sort()).toEqual(['audioPosition:3:MP', 'folded:3:EP']);
  });

  it('rules out the pre-rendered first page while it differs from its default', async () => {
    expect((await chooseFirstScreen(days, situation, table))?.page).toBe('day3-MP');
    store.seed({ 'folded:3:EP': 'readings', 'folded:3:MP': 'none' });
    expect((await chooseFirstScreen(days, situation, table))?.page).toBe('day3-MP');
    store.seed({ 'folded:3:MP': 'readings' });
    expect(await chooseFirstScreen(days, situation, table)).toBeUndefined();
    // the app's own table has no such entry
    expect((await chooseFirstScreen(days, situation))?.page).toBe('day3-MP');
  });
});
