/** The sign-in: the account, the bearer token and its expiry text. */
export class UserModel {
  constructor(
    public user: Record<string, unknown> | undefined,
    public token: string | undefined,
    public expiresTime: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): UserModel {
    const user = json['user'];
    const token = json['token'];
    const expires = json['expires_time'];
    // typeof null is "object" too, so the user needs its own null test; the map is handed on
    // uncopied and stays shared with the JSON passed in.
    return new UserModel(
      typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : undefined,
      typeof token === 'string' ? token : undefined,
      typeof expires === 'string' ? expires : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    // A missing user leaves out its key, while a missing token or expiry is written as null, which
    // fromJson reads back as undefined.
    return {
      ...(this.user !== undefined ? { user: this.user } : {}),
      token: this.token ?? null,
      expires_time: this.expiresTime ?? null,
    };
  }
}
