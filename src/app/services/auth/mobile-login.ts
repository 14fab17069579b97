import { OAuth2 } from './oauth2';

/** The password-grant form of the web service's token endpoint. */
export class MobileLogin extends OAuth2 {
  readonly username: string;
  readonly password: string;
  readonly grant_type: string;
  readonly scope: string;
  readonly resource: string;

  // Assigned here rather than as initialisers: the form's field order is the order of assignment.
  constructor(email: string, password: string) {
    super();
    this.username = email;
    this.password = password;
    this.grant_type = 'password';
    this.scope = 'openid email phone profile offline_access roles';
    this.resource = 'mobile';
  }
}
