/*
 * Checks the notifier that changes the stored plates and the one that decides which plate the
 * driver is using, both against an in-memory owner. setUp wires the two to the same owner, so a
 * change of the stored list reaches both. Most tests call one operation, then look at the lists
 * sent to the owner, the resulting state and whether the time picker was refreshed. Throughout,
 * the first stored plate counts as the selected one.
 */
import { AssertionError } from '../../../frame/errors';
import { NotifierState } from '../../../frame/registry';
import { CarPlateNotifier } from '../car-plate-notifier';
import type { CarPlateOwner } from '../car-plate-owner';
import { VehiclePlateInputNotifier } from '../vehicle-plate-input-notifier';

class FakeOwner implements CarPlateOwner {
  readonly sent: (readonly string[])[] = [];
  failure: Error | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    public carPlates: readonly string[] = [],
    public isAuthenticated = true,
  ) {}

  async updateCarPlates(carPlates: readonly string[]): Promise<void> {
    // Recorded before a possible failure, so sent shows the attempts and not only the updates that
    // were accepted.
    this.sent.push(carPlates);
    // A failure leaves the list as it was and signals no listener.
    if (this.failure) throw this.failure;
    this.carPlates = carPlates;
    // Listeners run after the list is replaced, so they already read the new plates.
    for (const listener of this._listeners) listener();
  }

  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * By default the driver is signed in and has no plates. A fresh owner and time picker are made
 * each time, so nothing recorded in one test leaks into the next.
 */
function setUp(plates: readonly string[] = [], isAuthenticated = true) {
  const owner = new FakeOwner(plates, isAuthenticated);
  const timePicker = { refresh: jest.fn() };
  const carPlates = new CarPlateNotifier(owner, timePicker);
  const input = new VehiclePlateInputNotifier(owner, carPlates);
  return { owner, timePicker, carPlates, input };
}

describe('CarPlateNotifier', () => {
  test('selecting the second plate moves it to the front and asks for the time again', async () => {
    const { owner, timePicker, carPlates } = setUp(['BBBC11', 'BBBD22']);
    await carPlates.selectCarPlate('BBBD22');
    // The whole list is sent in its new order, since the order itself carries the selection.
    expect(owner.sent).toEqual([['BBBD22', 'BBBC11']]);
    expect(carPlates.selectedCarPlate).toBe('BBBD22');
    expect(carPlates.selectCarPlateState).toBe(NotifierState.successful);
    expect(timePicker.refresh).toHaveBeenCalledTimes(1);
  });

  test('selecting a plate that is not stored still sends the list unchanged', async () => {
    const { owner, carPlates } = setUp(['BBBC11', 'BBBD22']);
    await carPlates.selectCarPlate('ZZ1234');
    // The unknown plate is not added to the list, yet one update is still sent, unlike deletion of
    // an unknown plate.
    expect(owner.sent).toEqual([['BBBC11', 'BBBD22']]);
  });

  // The rows cover an empty list, a new plate and a duplicate. A new plate goes to the end, so
  // 'AB1234' stays selected when 'BBCL12' joins it; a plate already stored sends nothing and still
  // ends as successful.
  test.each([
    [[], 'BBCL12', [['BBCL12']], 'BBCL12'],
    [['AB1234'], 'BBCL12', [['AB1234', 'BBCL12']], 'AB1234'],
    [['AB1234', 'BBCL12'], 'BBCL12', [], 'AB1234'],
  ])('adding to %j the plate %s sends %j and keeps %s selected', async (stored, plate, sent, selected) => {
    const { owner, timePicker, carPlates } = setUp(stored);
    await carPlates.addCarPlate(plate);
    expect(owner.sent).toEqual(sent);
    expect(carPlates.selectedCarPlate).toBe(selected);
    expect(carPlates.addCarPlateState).toBe(NotifierState.successful);
    // A refresh is tied to selecting or deleting here; adding leaves the time picker alone, even
    // when the first plate becomes the selected one.
    expect(timePicker.refresh).not.toHaveBeenCalled();
  });

  test('deleting the selected plate makes the next one selected', async () => {
    const { owner, timePicker, carPlates } = setUp(['BBBC11', 'BBBD22', 'AB1234']);
    await carPlates.deleteCarPlate('BBBC11');
    expect(owner.sent).toEqual([['BBBD22', 'AB1234']]);
    // Removing the first entry moves 'BBBD22' to the front, which is all it takes to select it.
    expect(carPlates.selectedCarPlate).toBe('BBBD22');
    expect(timePicker.refresh).toHaveBeenCalledTimes(1);
  });

  test('deleting a plate that is not stored sends nothing', async () => {
    const { owner, timePicker, carPlates } = setUp(['BBBC11']);
    await carPlates.deleteCarPlate('ZZ1234');
    expect(owner.sent).toEqual([]);
    expect(timePicker.refresh).not.toHaveBeenCalled();
  });

  test('a failed update marks the operation failed, raises the failure and keeps the list', async () => {
    const { owner, carPlates } = setUp(['BBBC11']);
    owner.failure = new Error('rechazado');
    const states: NotifierState[] = [];
    // Subscribed before the call, so the loading state is caught too. The owner signals nothing on
    // failure, so both entries come from the notifier itself.
    carPlates.subscribe(() => states.push(carPlates.addCarPlateState));
    // The very same error object must reach the caller, not a wrapped copy.
    await expect(carPlates.addCarPlate('BBBD22')).rejects.toBe(owner.failure);
    expect(states).toEqual([NotifierState.loading, NotifierState.failed]);
    expect(carPlates.carPlates).toEqual(['BBBC11']);
  });

  test('a change of the user record is signalled to its observers', async () => {
    const { owner, carPlates } = setUp(['BBBC11']);
    const listener = jest.fn();
    carPlates.subscribe(listener);
    // The owner is changed directly, without going through the notifier, to show that the notifier
    // passes on the owner's own signal.
    await owner.updateCarPlates(['BBBC11', 'AB1234']);
    expect(listener).toHaveBeenCalled();
    expect(carPlates.hasCarPlate).toBe(true);
  });

  test('there is no selected plate without stored plates', () => {
    // Reading the selected plate with an empty list is a broken precondition and throws, so
    // callers need to check hasCarPlate first.
    expect(() => setUp([]).carPlates.selectedCarPlate).toThrow(AssertionError);
  });
});

describe('VehiclePlateInputNotifier', () => {
  // Stored plates win only for a signed-in driver: with 'ZZ1234' first in the list and 'BBCL12'
  // typed, the result is 'ZZ1234', but the same input from a guest gives 'BBCL12'.
  test.each([
    [
      'a signed-in driver with stored plates gets the first one even when something is typed',
      ['ZZ1234', 'AB1234'],
      true,
      'BBCL12',
      'ZZ1234',
    ],
    ['a signed-in driver without plates gets the typed one', [], true, 'BBCL12', 'BBCL12'],
    ['a guest gets the typed one', ['ZZ1234'], false, 'BBCL12', 'BBCL12'],
    ['nothing typed reads as the empty text', [], false, undefined, ''],
  ])('%s', (_name, stored, signedIn, typed, plate) => {
    const { input } = setUp(stored, signedIn);
    // Undefined in a row means the update is never called, which differs from typing an empty
    // text.
    if (typed !== undefined) input.updateVehiclePlate(typed);
    expect(input.vehiclePlate).toBe(plate);
  });

  test.each([
    ['BBCL12', true],
    ['AB12', false],
  ])('typed %s is valid: %p, whatever is stored', (typed, valid) => {
    // The driver is signed in with a stored plate, so vehiclePlate would read 'ZZ1234'. Validity
    // still follows the typed text, which is why 'AB12' gives false.
    const { input } = setUp(['ZZ1234']);
    input.updateVehiclePlate(typed);
    expect(input.isValid).toBe(valid);
  });

  test('reset forgets the typed plate and signals it', () => {
    const { input } = setUp();
    input.updateVehiclePlate('BBCL12');
    const listener = jest.fn();
    // Subscribed after the typing, so the single call counted below can only come from reset.
    input.subscribe(listener);
    input.reset();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(input.enteredPlate).toBeUndefined();
    expect(input.isValid).toBe(false);
  });
});
