/** The common-address page, as its route loads it: the view with the binding that registers its controllers. */
export { CommonAddressPage as page } from './view';
export { CommonAddressBinding as binding } from './bindings';
