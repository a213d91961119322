// Helpers of the home screen tests: customers of their own, read and written through the service.
import type { Profile } from '../../app/src/account/profile';
import { accessToken, DEMO_PASSWORD, serviceCall } from './app';

export const profileOf = async (email: string) =>
  serviceCall<Profile>('GET', '/api/Account/Profile', await accessToken(email));

/** Signs a new customer up and gives them a store, as registration would; returns the e-mail address. */
export async function signUpWithStore(storeId: string): Promise<string> {
  const email = `home-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvane.test`;
  await serviceCall('POST', '/api/Account/Register', undefined, {
    Email: email,
    Password: DEMO_PASSWORD,
    ConfirmPassword: DEMO_PASSWORD,
  });
  await serviceCall('POST', '/api/Account/Profile', await accessToken(email), {
    FirstName: 'Hana',
    Surname: 'Home',
    PostCode: 'YO21 1YN',
    StoreID: storeId,
  });
  return email;
}
