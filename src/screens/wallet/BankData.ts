// The banks a card may be bound at. A bank's id as the server knows it (`bankid`) is its position
// plus one; the two lists keep the same order.
import { images, type DrawnImage } from '#/ui/images';

export const BankData: { readonly names: readonly string[]; readonly imgs: readonly DrawnImage[] } = {
  names: ['中国建设银行', '中国农业银行', '中国银行', '中国工商银行'],
  imgs: [images.bankCCB, images.bankABC, images.bankBOC, images.bankICBC],
};
