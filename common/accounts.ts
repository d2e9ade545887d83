/** A signed-in account as the accounts service describes it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly displayName: string | null;
  /** The account may run events (granted by an operator); absent means no. */
  readonly organiser?: boolean;
}
