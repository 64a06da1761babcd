// What the dev server keeps in memory. Money is in fen; times are Dates until a reply formats them.

export type Place = {
  /** Main line of a pickup place (the store's name); second line of a drop-off (the estate's name). */
  name: string;
  /** Street address: second line of a pickup, main line of a drop-off. */
  address: string;
  lat: number;
  lon: number;
};

/** A contact such as "王先生"; `mobile` is empty when the operator has no number. */
export type Contact = { name: string; mobile: string };

export type Goods = { name: string; quantity: number; priceFen: number };

export type OrderStage = 'new' | 'picking' | 'delivering' | 'delivered';

export type Order = {
  orderno: string;
  /** 2 new, 3 taken, 5 at the store, 6 picked up; undefined for a row the operator sends without one. */
  status: number | undefined;
  stage: OrderStage;
  /** 2 marks a return order. */
  sdtype: 1 | 2;
  fjorderno: string;
  feeFen: number;
  /** The task rows and the day's rows carry the fee as a number (7.5) instead of a text ("7.50"). */
  feeAsNumber?: boolean;
  platformRewardFen: number;
  peakRewardFen: number;
  pickupDistanceKm: number;
  customerDistanceKm: number;
  pickup: Place;
  dropoff: Place;
  pickupContact: Contact;
  customer: Contact;
  pickerName: string;
  des: string;
  goods: Goods[];
  freightFen: number;
  discountFen: number;
  orderedAt: Date;
  requiredBy: Date;
  receivedAt?: Date;
  arrivedAt?: Date;
  pickedUpAt?: Date;
  deliveredAt?: Date;
};

export type LedgerEntry = {
  time: Date;
  description: string;
  amountFen: number;
  status: '已到账' | '审核中';
  /** The row carries the amount as a number (8) instead of a signed text ("+8.00"). */
  asNumber: boolean;
};

export type BankCard = {
  holder: string;
  bankid: number;
  banknumber: string;
  bankcity: string;
  bankkhh: string;
};

export type Rider = {
  userid: string;
  mobno: string;
  /** Shown once verified. */
  name: string;
  /** The name a passed face scan reveals, for riders who have none yet. */
  verifiedName: string;
  isauth: boolean;
  isgzch: boolean;
  province: string;
  city: string;
  gzcity: string;
  utype: number;
  bank: BankCard | undefined;
  restFen: number;
  ledger: LedgerEntry[];
  /** Every order of the rider, in list order within each stage. */
  orders: Order[];
  lastLocation: { longitude: number; latitude: number; time: Date } | undefined;
};

export type Session = { token: string; userid: string; registrationid: string; time: Date };

export type SmsCode = { tsid: string; mobno: string; code: string; time: Date };

export type VerifyToken = { accessToken: string; outcome: 'pending' | 'passed' | 'failed' };

export type State = {
  riders: Map<string, Rider>;
  sessions: Map<string, Session>;
  smsByTsid: Map<string, SmsCode>;
  lastSmsByMobile: Map<string, SmsCode>;
  accessTokens: Set<string>;
  verifyTokens: Map<string, VerifyToken>;
  nextUserId: number;
  nextOrderSeq: number;
};
