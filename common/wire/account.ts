// A visitor's session as the museum service answers a login.

export interface SessionRecord {
  /** sent back as the `token` parameter of every request made for the visitor */
  token: string;
  userId: string;
  /** null until the visitor gives a name */
  userName: string | null;
}
