/** The login data handed to eKYC by the sign-in of an unverified customer and by a former customer's registration. */
export class UserRegis {
  constructor(
    /** The login e-mail. */
    readonly email: string,
    /** The mobile number. */
    readonly telephone: string,
    /** The login password. */
    readonly password: string,
    /** The ID-card number the customer is known by (13 digits; empty when none was given). */
    readonly idCard: string,
  ) {}
}
