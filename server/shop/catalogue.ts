export interface Product {
  name: string;
  collection: string;
  price: number;
}

/** Demo goods shown on the home and collection pages. */
export const PRODUCTS: readonly Product[] = [
  { name: 'Áo thun cotton Tavelo Basic', collection: 'Thu Đông', price: 159_000 },
  { name: 'Quần jean ống đứng Tavelo', collection: 'Thu Đông', price: 329_000 },
  { name: 'Áo khoác gió hai lớp', collection: 'Thu Đông', price: 459_000 },
  { name: 'Váy liền thân hoa nhí', collection: 'Xuân Hè', price: 279_000 },
  { name: 'Áo sơ mi linen tay ngắn', collection: 'Xuân Hè', price: 239_000 },
  { name: 'Mũ lưỡi trai thêu logo', collection: 'Phụ kiện', price: 99_000 },
];
