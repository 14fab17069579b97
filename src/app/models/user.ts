/** The signed-in user as the web service returns it; unknown fields are kept and sent back. */
export interface User {
  id: number | string;
  name: string;
  email: string;
  phone: string;
  userTypeId?: string | number | null;
  canAccessDirectMail?: boolean | string | null;
  canAccessOwnerTrace?: boolean | string | null;
  defaultPaymentMethodId?: unknown;
  letters?: number;
  postcardsSmall?: number;
  postcardsMedium?: number;
  userTotalBalance?: { balance: number };
  [key: string]: unknown;
}
