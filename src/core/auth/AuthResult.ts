/** One session state: whether a session token is stored and whether the intro is still to be shown. */
export class AuthResult {
  constructor(
    readonly isAuthenticated: boolean,
    readonly isShowIntro: boolean,
  ) {}
}
