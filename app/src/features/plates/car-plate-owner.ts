/**
 * What the plate holders need of the signed-in person: whether someone is signed in, the plates on
 * the user record, and a way to store a new list through the users notifier (which replaces the user
 * record with the one the backend answers).
 */
export interface CarPlateOwner {
  readonly isAuthenticated: boolean;
  readonly carPlates: readonly string[];
  updateCarPlates(carPlates: readonly string[]): Promise<void>;
  subscribe(listener: () => void): () => void;
}
