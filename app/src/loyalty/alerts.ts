// The alert record: a message the platform sent to the customer.

export interface Alert {
  /** The alert's identity, also the element id of its row in the alert list. */
  LoyaltyAlertID: string;
  /** 1 to 6 choose the row's icon; 6 marks a reward. */
  AlertType: number;
  Title: string;
  Message: string;
  /** "DD-MM-YYYY HH:mm:ss" */
  StartDate: string;
  /** False while the customer has not read the alert. */
  HasRead: boolean;
  /** Picture on the image service. */
  ImageID: string;
  /** The store the alert comes from. */
  StoreID: string;
}
