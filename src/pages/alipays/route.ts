/** The payment page, as its route loads it: the view with the binding that registers its controllers. */
export { AlipaysPage as page } from './view';
export { AlipaysBinding as binding } from './bindings';
