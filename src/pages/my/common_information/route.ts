/** The common-information page, as its route loads it: the view with the binding that registers its controllers. */
export { CommonInformationPage as page } from './view';
export { CommonInformationBinding as binding } from './bindings';
