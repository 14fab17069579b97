/** A user of the stand-in web service, with the password it signs in with. */
export interface SeededUser {
  password: string;
  record: Record<string, unknown> & { id: number; email: string };
}

/** The demo account first; the others cover the user types and form characters. */
export function seedUsers(): SeededUser[] {
  return [
    {
      password: 'Drive-2027',
      record: {
        id: 1001,
        name: 'Dana Driver',
        email: 'driver@trelvo.test',
        phone: '(555) 010-2027',
        userTypeId: '1',
        canAccessDirectMail: true,
        canAccessOwnerTrace: true,
        defaultPaymentMethodId: 'pm_demo',
        letters: 0.85,
        postcardsSmall: 0.55,
        postcardsMedium: 0.7,
        userTotalBalance: { balance: 25 },
        companyName: 'Trelvo Demo Homes',
      },
    },
    {
      password: 'Drive-2027',
      record: {
        id: 1002,
        name: 'Eli Employee',
        email: 'employee@trelvo.test',
        phone: '(555) 010-2028',
        userTypeId: 2,
        canAccessDirectMail: true,
        canAccessOwnerTrace: false,
        defaultPaymentMethodId: null,
        letters: 0.85,
        postcardsSmall: 0.55,
        postcardsMedium: 0.7,
        userTotalBalance: { balance: 0 },
      },
    },
    {
      password: 'p+&=%w',
      record: {
        id: 1003,
        name: 'Sam Spotter',
        email: 'a+b@x.io',
        phone: '',
        userTypeId: '3',
      },
    },
  ];
}
