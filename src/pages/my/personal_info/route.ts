/** The personal-information page, as its route loads it: the view with the binding that registers its controllers. */
export { PersionalInfoPage as page } from './view';
export { PersionalInfoBinding as binding } from './bindings';
