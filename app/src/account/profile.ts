// The profile record: what the service knows of a signed-in customer, written back whole.
export interface Profile {
  CustomerID?: string;
  FirstName: string;
  Surname: string;
  EmailAddress: string;
  PostCode: string;
  PhoneNumber: string;
  /** As the service sends it: "DD-MM-YYYY HH:mm:ss"; null when it knows none. */
  DateOfBirth?: string | null;
  /** As the app sends it: "YYYY-MM-DD HH:mm:ss"; "0001-01-01 00:00:00" when none is given. */
  DOB?: string;
  Platform: string;
  PushNotificationId: string;
  AcceptMail: boolean;
  AcceptEmail: boolean;
  AcceptSms: boolean;
  AcceptTelephone: boolean;
  /** The customer's store; the empty GUID until one is chosen. */
  StoreID: string;
  DefaultDeliveryAddress?: string;
  DefaultInvoiceAddress?: string;
  DefaultPaymentMethod?: string;
}

export interface SignUpRecord {
  Email: string;
  Password: string;
  ConfirmPassword: string;
}

export interface PasswordChange {
  OldPassword: string;
  NewPassword: string;
  ConfirmPassword: string;
}

export interface ExternalRegistration {
  Email: string;
  Provider: string;
  ExternalAccessToken: string;
}
