import { addHeaderToRequest, type HttpClient, removeHeaderFromRequest, usersUrl } from '../../frame/http';
import type { AuthPort, PushNotificationService } from '../../frame/platform';
import { DecodeError } from '../../frame/errors';
import { type LocalStorage, StorageKeys, StorageKind } from '../../frame/storage';
import { User } from './user';
import {
  CreateUserRequest,
  type DeleteUserRequest,
  type GetUserRequest,
  type UpdateUserRequest,
} from './user-requests';
import { UserKind } from './user-kind';

const kCreateVersion = '2022-10-26';
const kUpdateVersion = '2022-11-03';

/** Where a guest gets the session that its calls, creation included, prove themselves with. */
export type GuestSessions = Pick<AuthPort, 'signInAnonymously'>;

/** The backend's users resource and the current user, on whose behalf every backend call is made. */
export class UsersService {
  private _currentUser: User = User.empty;

  constructor(
    private readonly _client: HttpClient,
    private readonly _storage: LocalStorage,
    private readonly _pushNotifications: PushNotificationService,
    private readonly _guestSessions: GuestSessions,
  ) {}

  get currentUser(): User {
    return this._currentUser;
  }

  /** What every other service sends as "x-user-id". */
  get currentUserId(): string {
    return this._currentUser.id;
  }

  /** Creation is on behalf of nobody yet: no "x-user-id" left by an earlier call, the previous person's included. */
  async createUser(request: CreateUserRequest): Promise<User> {
    const body = await this._addDeviceTokenToRequest(request.toJson());
    this._creationHeaders();
    return this._becomeCurrent(await this._client.post(usersUrl(), body));
  }

  /** The guest signs in anonymously first: the backend binds the new record to that session. */
  async createGuestUser(): Promise<User> {
    await this._guestSessions.signInAnonymously();
    this._creationHeaders();
    const body = new CreateUserRequest({ kind: UserKind.guest }).toJson();
    return this._becomeCurrent(await this._client.post(usersUrl(), body));
  }

  async getUser(request: GetUserRequest): Promise<User> {
    const query = await this._addDeviceTokenToRequest(request.toJson());
    addHeaderToRequest(this._client, { 'x-brontel-version': kCreateVersion, 'x-user-id': request.userId });
    return this._becomeCurrent(await this._client.get(usersUrl(), query));
  }

  async updateUser(request: UpdateUserRequest): Promise<User> {
    addHeaderToRequest(this._client, { 'x-brontel-version': kUpdateVersion, 'x-user-id': this.currentUserId });
    const user = this._becomeCurrent(await this._client.patch(usersUrl(), request.toJson()));
    this.saveCurrentUser();
    return user;
  }

  /** The answer is not read and the current user stays until the signed-out state restores the saved one. */
  async softDeleteUser(request: DeleteUserRequest): Promise<void> {
    addHeaderToRequest(this._client, { 'x-brontel-version': kUpdateVersion, 'x-user-id': this.currentUserId });
    await this._client.patch(`${usersUrl()}/soft-delete`, request.toJson());
  }

  /**
   * The guest record saved by the last update on this device, or the empty user when there is none.
   * A saved copy that can no longer be read counts as none, rather than leaving nobody able to start;
   * so does a signed-in person's record (their session ended while the app was closed), which must
   * not be used by whoever opens the app signed out.
   */
  async cleanOrRestoreUser(): Promise<User> {
    const saved = await this._storage.getItem(StorageKeys.currentUser, StorageKind.text);
    const user = saved === undefined ? undefined : readSavedUser(saved);
    this._currentUser = user?.kind === UserKind.guest ? user : User.empty;
    return this._currentUser;
  }

  /**
   * Leaves nothing of the person on the device before they sign out: the saved record is removed (so
   * the signed-out state restores nobody) and no later call, a guest's creation included, carries
   * their id.
   */
  async forgetCurrentUser(): Promise<void> {
    this._currentUser = User.empty;
    removeHeaderFromRequest(this._client, ['x-user-id']);
    await this._storage.removeItem(StorageKeys.currentUser);
  }

  /** Not awaited: the store keeps its own copy at once, so later reads in this run see it. */
  saveCurrentUser(): void {
    const text = JSON.stringify(User.toJson(this._currentUser));
    void this._storage.setItem(StorageKeys.currentUser, text, StorageKind.text);
  }

  private _creationHeaders(): void {
    addHeaderToRequest(this._client, { 'x-brontel-version': kCreateVersion });
    removeHeaderFromRequest(this._client, ['x-user-id']);
  }

  private async _addDeviceTokenToRequest<M extends object>(map: M): Promise<M & { deviceToken?: string }> {
    const token = await this._pushNotifications.deviceToken();
    return token ? { ...map, deviceToken: token } : map;
  }

  private _becomeCurrent(body: unknown): User {
    this._currentUser = User.fromJson(body);
    return this._currentUser;
  }
}

function readSavedUser(text: string): User | undefined {
  try {
    return User.fromJson(JSON.parse(text));
  } catch (thrown) {
    if (thrown instanceof SyntaxError || thrown instanceof DecodeError) return undefined;
    throw thrown;
  }
}
