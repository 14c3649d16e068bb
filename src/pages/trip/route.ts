/** The booking page, as its route loads it: the view with the binding that registers its controllers. */
export { TripPage as page } from './view';
export { TripBinding as binding } from './bindings';
