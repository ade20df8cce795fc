/**
 * Where the sandbox authentication adapter keeps the signed-in session between runs, as the
 * authentication SDK keeps its own. Holds one JSON text.
 */
export interface AuthSessionStore {
  read(): Promise<string | null>;
  write(value: string | null): Promise<void>;
}

export class MemoryAuthSessionStore implements AuthSessionStore {
  constructor(private _value: string | null = null) {}

  async read(): Promise<string | null> {
    return this._value;
  }

  async write(value: string | null): Promise<void> {
    this._value = value;
  }
}
