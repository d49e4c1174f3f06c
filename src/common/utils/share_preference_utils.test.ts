/*
 * Checks how stored settings are read and written: the typed getters and setters, `get` with its
 * fallbacks, and the lines they log. Every test starts with a new SharedPreferences and hands it a
 * store through init. The memory store lets a test plant odd entries or make writes fail; the web
 * store serves where values must outlive an instance. Where the log is compared as a whole list,
 * the order of calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { WebPreferenceStore } from '../../platform/preferences/web_preference_store';
import { captureLog, messages } from '../../test/log_capture';
import { PreferenceKeys } from '../constants/preference_keys';
import { SharedPreferences } from './share_preference_utils';

const log = captureLog();
const prefLines = () => messages(log, 'Shared Preferences');

let PreferenceUtils: SharedPreferences;
beforeEach(() => {
  PreferenceUtils = new SharedPreferences();
});

describe('preference store', () => {
  it('on a first start every key reads as absent and logs its "fails" line', async () => {
    await PreferenceUtils.init(new MemoryPreferenceStore());
    // Called below as getters[type](key), with this table as `this`, so the getters must work when
    // detached from their instance.
    const getters = {
      int: PreferenceUtils.getInt,
      double: PreferenceUtils.getDouble,
      bool: PreferenceUtils.getBool,
      string: PreferenceUtils.getString,
    };
    for (const { key, type } of Object.values(PreferenceKeys))
      expect(getters[type](key)).toBeUndefined();
    // The expected values follow the declaration order of PreferenceKeys; a key added in the
    // middle needs its default at the same place here.
    expect(Object.values(PreferenceKeys).map((key) => PreferenceUtils.get(key))).toEqual([
      true,
      0,
      '',
      0,
      1,
      1,
      0,
      false,
      165,
      false,
      'mine',
      '0',
      'page',
      0,
      0,
      true,
      false,
      1,
      0,
      '',
      '',
      '',
    ]);
    const fails = Object.values(PreferenceKeys).map(({ type }) => `Get ${type} fails`);
    // The typed getters log one run of lines and `get` logs the same run again: 22 keys give 44
    // lines.
    expect(prefLines()).toEqual([...fails, ...fails]);
  });

  it.each([
    [
      'a tolerance off the list',
      PreferenceKeys.alertTolerance,
      { type: 'string', value: '+11' },
      '0',
    ],
    ['an unknown alert', PreferenceKeys.alertKind, { type: 'string', value: 'siren' }, 'page'],
    ['a start delay off the list', PreferenceKeys.alertStartAfter, { type: 'int', value: 7 }, 0],
    [
      'a clear delay of the wrong type',
      PreferenceKeys.alertClearAfter,
      { type: 'string', value: '3' },
      0,
    ],
    ['a level above full', PreferenceKeys.alertVolume, { type: 'double', value: 1.5 }, 1],
    [
      'a stored choice it takes',
      PreferenceKeys.alertKind,
      { type: 'string', value: 'voice' },
      'voice',
    ],
  ] as const)('%s reads as %s', async (_, key, stored, value) => {
    // The entry goes straight into the store before init, past the setters. So 'siren' reads as
    // 'page', while 'voice' comes back as stored: the fallback must not replace an accepted value.
    const store = new MemoryPreferenceStore();
    store.values.set(key.key, stored);
    await PreferenceUtils.init(store);
    expect(PreferenceUtils.get(key)).toBe(value);
  });

  // The writes are wrapped in functions because this table is built before beforeEach has assigned
  // PreferenceUtils. The double 100 is expected as 100.0 in the log.
  it.each([
    [
      'string',
      () => PreferenceUtils.setString('unitTypeTemp', 'miH'),
      'set string success: [miH] -> [unitTypeTemp]',
      '[unitTypeTemp] -> [miH] fail',
    ],
    [
      'bool',
      () => PreferenceUtils.setBool('is_first_open_app', false),
      'set bool success: [false] -> [is_first_open_app]',
      'set bool fail',
    ],
    [
      'double',
      () => PreferenceUtils.setDouble('valueLimit', 100),
      'set double success: [100.0] -> [valueLimit]',
      'set double fail',
    ],
    [
      'int',
      () => PreferenceUtils.setInt('theme', 7),
      'set int success: [7] -> [theme]',
      'set int fail',
    ],
  ])(
    'a %s write logs its success line, or its failure line and false',
    async (_type, write, success, failure) => {
      const store = new MemoryPreferenceStore();
      await PreferenceUtils.init(store);
      await expect(write()).resolves.toBe(true);
      // The same write is repeated on the same store, so this flag alone makes the difference; the
      // failed write resolves to false and does not reject.
      store.failWrites = true;
      await expect(write()).resolves.toBe(false);
      expect(prefLines()).toEqual([success, failure]);
    },
  );

  it('a written value is read back at once, before the write completes, in its text form', async () => {
    await PreferenceUtils.init(new MemoryPreferenceStore());
    // Left unawaited so that the read comes first; awaiting here would swap the two log lines
    // expected below.
    const pending = PreferenceUtils.setDouble('rotationY', Math.PI / 2);
    expect(PreferenceUtils.getDouble('rotationY')).toBe(Math.PI / 2);
    await pending;
    expect(prefLines()).toEqual([
      'Get double: 1.5707963267948966',
      'set double success: [1.5707963267948966] -> [rotationY]',
    ]);
  });

  it('a value of the wrong type reads as absent instead of breaking the reader', async () => {
    await PreferenceUtils.init(
      new MemoryPreferenceStore({
        theme: { type: 'string', value: 'seven' },
        rotationX: undefined,
      }),
    );
    expect(PreferenceUtils.getInt('theme')).toBeUndefined();
    expect(PreferenceUtils.getDouble('rotationX')).toBeUndefined();
    expect(PreferenceUtils.get(PreferenceKeys.theme)).toBe(1);
    expect(PreferenceUtils.get(PreferenceKeys.valueLimit, 10)).toBe(10);
    expect(prefLines()).toContain('Get int fails');
  });

  it('the web store keeps values across restarts and ignores entries edited by hand', async () => {
    localStorage.clear();
    await PreferenceUtils.init(new WebPreferenceStore());
    await PreferenceUtils.setInt('theme', 9);
    await PreferenceUtils.setBool('onLimit', true);
    // Two kinds of damage: text that does not parse as JSON, then valid JSON whose value is not a
    // number.
    localStorage.setItem('roadlux.valueLimit', '{not json');
    localStorage.setItem('roadlux.rotationX', JSON.stringify({ type: 'double', value: 'x' }));

    // A new instance over a new store plays the restart; localStorage carries the values across.
    PreferenceUtils = new SharedPreferences();
    await PreferenceUtils.init(new WebPreferenceStore());
    expect(PreferenceUtils.getInt('theme')).toBe(9);
    expect(PreferenceUtils.getBool('onLimit')).toBe(true);
    expect(PreferenceUtils.getDouble('valueLimit')).toBeUndefined();
    expect(PreferenceUtils.getDouble('rotationX')).toBeUndefined();
  });

  it('is an error to use before init or to init twice', async () => {
    expect(() => PreferenceUtils.getInt('theme')).toThrow();
    // Held unawaited so that the second init meets an unfinished first one; the third comes after
    // it has completed.
    const first = PreferenceUtils.init(new MemoryPreferenceStore());
    // Still loading: a second store must not slip in.
    await expect(PreferenceUtils.init(new MemoryPreferenceStore())).rejects.toThrow();
    await first;
    await expect(PreferenceUtils.init(new MemoryPreferenceStore())).rejects.toThrow();
  });
});
