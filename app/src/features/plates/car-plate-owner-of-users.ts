import { UpdateUserRequest } from '../accounts/user-requests';
import type { UsersNotifier } from '../accounts/users-notifier';
import type { CarPlateOwner } from './car-plate-owner';

/** The plate holders' view of the users notifier: every plate change is a user update with the whole list. */
export function carPlateOwnerOfUsers(users: UsersNotifier): CarPlateOwner {
  return {
    get isAuthenticated() {
      return users.isAuthenticated;
    },
    get carPlates() {
      return users.user.carPlates;
    },
    async updateCarPlates(carPlates) {
      await users.updateUser(new UpdateUserRequest({ userId: users.user.id, carPlates }));
    },
    subscribe: (listener) => users.subscribe(listener),
  };
}
