// A visitor's session as the museum service answers a login.

export interface SessionRecord {
  /** sent back as the `token` parameter of every request made for the visitor */
  token: string;
  userId: string;
  /** null until the visitor gives a name */
  userName: string | null;
}

/** The visitor's profile; '' for what the visitor has not given. */
export interface UserInfo {
  userId: string;
  userName: string;
  identityId: string;
  mobile: string;
  email: string;
}

/** The latest version of the Android app and its package's address. */
export interface AppBrand {
  brand: string;
  url: string;
  /** what the version brings, '' when not written */
  notes: string;
}
