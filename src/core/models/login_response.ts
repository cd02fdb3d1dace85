import { J, type JsonObject } from '../util/json';

/** The data of the sign-in reply. */
export class LoginResponse {
  token?: string;
  refreshToken?: string;
  clientID?: string;
  /** The customer's number written as text; "null" when the reply has none. */
  userID = 'null';
  userKey?: string;
  fullName?: string;
  userType?: string;
  ekyc?: boolean;

  static fromJson(json: JsonObject): LoginResponse {
    const m = new LoginResponse();
    m.token = J.text(json, 'token');
    m.refreshToken = J.text(json, 'refreshToken');
    m.clientID = J.text(json, 'clientID');
    m.userID = J.asText(json, 'userID');
    m.userKey = J.text(json, 'userKey');
    m.fullName = J.text(json, 'fullName');
    m.userType = J.text(json, 'userType');
    m.ekyc = J.bool(json, 'ekyc');
    return m;
  }
}
