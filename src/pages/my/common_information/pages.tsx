/**
 * Every page of the saved-information area, loaded as one part at the first
 * opening of any of them: the pages share their forms and widgets, and a
 * widget shared by two separately loaded parts would be loaded with the start.
 */
export { CommonAddressPage } from '@/pages/common_address/view';
export { CommonInformationPage } from './view';
export { OperationCommonAddressPage } from './operation_common_address/view';
export { OperationParticipantsPage } from './operation_participants/view';
export { OperationPassengersPage } from './operation_passengers/view';
export { DevCommonInformationPage } from './travellers_page';
