import { envelope, F, model, ModelReadError, realToJson, type Reading } from '../base';

// Required, any JSON number read as a real, and always written with a fraction.
const band: Reading<number> = {
  kind: 'required real',
  initial: () => 0,
  read(value, path) {
    const real = F.anyReal.read(value, path);
    if (real === null) throw new ModelReadError(path, `expected number, got ${value === null ? 'null' : 'absent'}`);
    return real;
  },
  write: (value) => realToJson(value),
};

/** A price coefficient band; written as reals (a 1 read in goes back as 1.0). */
export class CoefficientlistData extends model('CoefficientlistData', {
  upperLimit: band,
  lowerLimit: band,
  coefficient: band,
}) {}

/** One variant of a car model. */
export class ChildrenlistData extends model('ChildrenlistData', {
  skuId: F.int,
  productId: F.int,
  itemId: F.int,
  skuName: F.text,
  picture: F.text,
  passengerQuality: F.int,
  consignmentQuality: F.int,
  boardingQuality: F.int,
  version: F.untyped,
}) {}

/** One car model; the gateway prices it, the app uses its id, name, picture and limits. */
export class ProductModelListData extends model('ProductModelListData', {
  itemId: F.int,
  productId: F.int,
  itemName: F.text,
  picture: F.text,
  coefficientList: F.listOf(() => CoefficientlistData),
  urgentPrice: F.int,
  passengerPrice: F.int,
  consignmentBoxPrice: F.int,
  boardingCasePrice: F.int,
  stopoverLondonPrice: F.int,
  stopoverPrice: F.int,
  maxPassengerQuality: F.int,
  maxConsignmentBoxQuality: F.int,
  maxBoardingCaseQuality: F.int,
  childrenList: F.listOf(() => ChildrenlistData),
}) {}

export class ProductModelList extends envelope(
  'ProductModelList',
  F.listOf(() => ProductModelListData),
) {}
