// Small builders of the profile screens' replies for their tests.
import { successEnvelope } from '#/net/testing/fakeServer';

/** `getAccountDetail` data of a verified rider with a work city; override what the case is about. */
export function anAccount(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    isgzch: true,
    isauth: true,
    name: '张三',
    dealedMobile: '138****8000',
    gzcity: '浦东新区',
    ...overrides,
  };
}

/** The account of a rider who has not passed identity verification. */
export const anUnverifiedAccount = (overrides: Record<string, unknown> = {}) =>
  anAccount({ isauth: false, name: '', ...overrides });

/** `getWithdrawalDetail` data with a bound card. */
export function aWithdrawalDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { isNeedBindBank: false, banknumberLast4: '6789', bankid: 1, restMoney: '128.50', ...overrides };
}

export const accountReply = (overrides: Record<string, unknown> = {}) =>
  successEnvelope(anAccount(overrides));

export const withdrawalReply = (overrides: Record<string, unknown> = {}) =>
  successEnvelope(aWithdrawalDetail(overrides));

export const supportReply = (suptel: unknown = '4008208820') => successEnvelope({ suptel });
