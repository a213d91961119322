// Records of loyalty, alerts and campaigns. The screens that show them add the fields they read.

export interface Alert {
  HasRead?: boolean;
  [field: string]: unknown;
}

export interface CampaignGroup {
  [field: string]: unknown;
}

export interface Campaign {
  [field: string]: unknown;
}

export interface Transactions {
  [field: string]: unknown;
}

export interface CheckInRecord {
  [field: string]: unknown;
}
