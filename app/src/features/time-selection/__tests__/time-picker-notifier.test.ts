/*
 * Checks how the time picker's state, held in seconds, relates to its hours and minutes and to the
 * stored value, which is in whole minutes. Every test builds its own picker, and storage is the
 * real LocalStorage class over AsyncStorage, so a save and a later read go through separate
 * instances.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStorage, StorageKeys, StorageKind } from '../../../frame/storage';
import { kDefaultPickedDuration, TimePickerNotifier } from '../time-picker-notifier';

// AsyncStorage outlives the pickers, so without this a time saved by one test could be restored in
// the next.
beforeEach(() => AsyncStorage.clear());

const aPicker = () => new TimePickerNotifier(new LocalStorage());
const storedMinutes = () => new LocalStorage().getItem(StorageKeys.pickedTime, StorageKind.wholeNumber);

describe('TimePickerNotifier', () => {
  test('starts at two hours', () => {
    const picker = aPicker();
    expect(picker.state).toBe(kDefaultPickedDuration);
    expect([picker.pickedHours, picker.pickedMinutes]).toEqual([2, 0]);
  });

  // Leftover seconds are dropped, not rounded: 30 * 60 + 59 is 1859 seconds, which reads as 0 h 30
  // min and is stored as 30.
  test.each([
    [90 * 60, 1, 30, 90],
    [30 * 60 + 59, 0, 30, 30],
    [0, 0, 0, 0],
  ])(
    '%i seconds are %i h %i min, stored as %i whole minutes under "picked_time"',
    async (seconds, hours, minutes, stored) => {
      const picker = aPicker();
      picker.state = seconds;
      expect([picker.pickedHours, picker.pickedMinutes]).toEqual([hours, minutes]);
      picker.save();
      await expect(storedMinutes()).resolves.toBe(stored);
    },
  );

  test('a stored "picked_time" of 45 restores a 45-minute state', async () => {
    await new LocalStorage().setItem(StorageKeys.pickedTime, 45, StorageKind.wholeNumber);
    const picker = aPicker();
    await picker.restore();
    expect(picker.state).toBe(45 * 60);
  });

  // The state is moved to 600 first, so that a restore falling back to the default would be
  // noticed.
  test('nothing stored leaves the state as it is', async () => {
    const picker = aPicker();
    picker.state = 600;
    await picker.restore();
    expect(picker.state).toBe(600);
  });

  test('every assignment is signalled, also of an equal value; refresh drops the seconds', () => {
    const picker = aPicker();
    const listener = jest.fn();
    picker.subscribe(listener);
    picker.state = 7200;
    picker.state = 125;
    picker.refresh();
    // Two assignments and the refresh make three signals; the reset comes after this count. The
    // refresh cuts 125 seconds down to 120.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(picker.state).toBe(120);
    picker.reset();
    expect(picker.state).toBe(kDefaultPickedDuration);
  });
});
