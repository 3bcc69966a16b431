import { loginEntityFromJson, loginEntityToJson } from '../generated/json/login_entity_json';
import type { JsonMap } from '../generated/json/json_field';

/** The logged-in user of the cloud service. */
export class LoginEntity {
  /** The login token: a secret, kept only in protected storage and never logged. */
  token?: string;
  /** Token expiry as the service sends it; not used. */
  tokenExp?: number;
  /** Nickname. */
  username?: string;
  /** Address of the avatar image. */
  img?: string;
  /** The account typed to log in (mail, user name or phone number); set by the app, not sent by the service. */
  account?: string;

  static fromJson(map: JsonMap): LoginEntity {
    return loginEntityFromJson(new LoginEntity(), map);
  }

  toJson(): JsonMap {
    return loginEntityToJson(this);
  }
}
