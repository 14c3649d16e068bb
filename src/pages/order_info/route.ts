/** The order list, as its route loads it: the view with the binding that registers its controllers. */
export { UserOrderInfoPage as page } from './view';
export { UserOrderInfoBinding as binding } from './bindings';
