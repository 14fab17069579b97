/** The token endpoint's answer; fields not named here are ignored. */
export interface TokenResponse {
  access_token: string;
  refresh_token: string;
  expires_in: unknown;
}
