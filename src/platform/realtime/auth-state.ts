/** The signed-in account as other realtime parts see it. */
export interface AccountSession {
  uid: string;
  idToken: string;
  email: string | null;
  phoneNumber: string | null;
}

/** Read-only view of the signed-in account, for the database connection. */
export interface AuthState {
  current(): AccountSession | null;
  onChange(listener: (session: AccountSession | null) => void): () => void;
}
