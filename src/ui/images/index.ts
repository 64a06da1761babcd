// The client's image assets by name. Each is a component drawn with react-native-svg taking
// `size` / `width` / `height` (the other side follows the drawing's proportions) and `color`.
import { BankABC, BankBOC, BankCCB, BankICBC } from '#/assets/banks';
import {
  Check,
  Chevron,
  Clear,
  DefaultBack,
  Down,
  Mark,
  Right,
  Uncheck,
  WhiteArrow,
} from '#/assets/controls';
import type { DrawnImage } from '#/assets/frame';
import { City, HeaderBg, Nodata } from '#/assets/pictures';
import {
  Address,
  Avatar,
  Clock,
  IdCard,
  PersonalCity,
  PersonalPhone,
  PersonalSettings,
  Question,
  Step1,
  Step2,
  Tel,
  Verify,
  Warning,
} from '#/assets/symbols';

export type { DrawnImage, ImageProps } from '#/assets/frame';
export { imageFrame } from '#/assets/frame';

/**
 * With satisfies, each value is checked to be a DrawnImage while the literal keys are kept; a
 * plain Record annotation would widen them to string, and ImageName would no longer catch a
 * misspelt name.
 */
export const images = {
  defaultback: DefaultBack,
  mark: Mark,
  nodata: Nodata,
  right: Right,
  clock: Clock,
  address: Address,
  tel: Tel,
  down: Down,
  check: Check,
  uncheck: Uncheck,
  clear: Clear,
  chevron: Chevron,
  question: Question,
  warning: Warning,
  avatar: Avatar,
  verify: Verify,
  step1: Step1,
  step2: Step2,
  city: City,
  idcard: IdCard,
  headerBg: HeaderBg,
  bankCCB: BankCCB,
  bankABC: BankABC,
  bankBOC: BankBOC,
  bankICBC: BankICBC,
  whiteArrow: WhiteArrow,
  personalPhone: PersonalPhone,
  personalCity: PersonalCity,
  personalSettings: PersonalSettings,
} satisfies Record<string, DrawnImage>;

/**
 * Derived from the map, so adding or removing an entry changes the allowed names with it.
 */
export type ImageName = keyof typeof images;

/**
 * The same components under their own names, for importing one directly. This list is kept by
 * hand: a new entry in the map is reachable through images at once, but as a named export only
 * when added here too, and a name missing from the map fails type checking.
 */
export const {
  defaultback,
  mark,
  nodata,
  right,
  clock,
  address,
  tel,
  down,
  check,
  uncheck,
  clear,
  chevron,
  question,
  warning,
  avatar,
  verify,
  step1,
  step2,
  city,
  idcard,
  headerBg,
  bankCCB,
  bankABC,
  bankBOC,
  bankICBC,
  whiteArrow,
  personalPhone,
  personalCity,
  personalSettings,
} = images;
