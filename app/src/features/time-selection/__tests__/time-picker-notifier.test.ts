import { kDefaultPickedDuration, TimePickerNotifier, type PickedTimeStorage } from '../time-picker-notifier';

function memoryStorage(initial: Record<string, number> = {}) {
  const values = new Map(Object.entries(initial));
  const storage: PickedTimeStorage = {
    setInt: jest.fn(async (key, value) => {
      values.set(key, value);
    }),
    getInt: async (key) => values.get(key) ?? null,
  };
  return { storage, values };
}

describe('TimePickerNotifier', () => {
  test('starts at two hours', () => {
    const picker = new TimePickerNotifier(memoryStorage().storage);
    expect(picker.state).toBe(kDefaultPickedDuration);
    expect([picker.pickedHours, picker.pickedMinutes]).toEqual([2, 0]);
  });

  test.each([
    [90 * 60, 1, 30, 90],
    [30 * 60 + 59, 0, 30, 30],
    [0, 0, 0, 0],
  ])(
    '%i seconds are %i h %i min, stored as %i whole minutes under "picked_time"',
    (seconds, hours, minutes, stored) => {
      const { storage, values } = memoryStorage();
      const picker = new TimePickerNotifier(storage);
      picker.state = seconds;
      expect([picker.pickedHours, picker.pickedMinutes]).toEqual([hours, minutes]);
      picker.save();
      expect(values.get('picked_time')).toBe(stored);
    },
  );

  test('a stored "picked_time" of 45 restores a 45-minute state', async () => {
    const picker = new TimePickerNotifier(memoryStorage({ picked_time: 45 }).storage);
    await picker.restore();
    expect(picker.state).toBe(45 * 60);
  });

  test('nothing stored leaves the state as it is', async () => {
    const picker = new TimePickerNotifier(memoryStorage().storage);
    picker.state = 600;
    await picker.restore();
    expect(picker.state).toBe(600);
  });

  test('every assignment is signalled, also of an equal value; refresh drops the seconds', () => {
    const picker = new TimePickerNotifier(memoryStorage().storage);
    const listener = jest.fn();
    picker.subscribe(listener);
    picker.state = 7200;
    picker.state = 125;
    picker.refresh();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(picker.state).toBe(120);
    picker.reset();
    expect(picker.state).toBe(kDefaultPickedDuration);
  });
});
