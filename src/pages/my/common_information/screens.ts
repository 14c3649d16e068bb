import { Nav } from '@/platform/framework';
import type { CommonInformationScreens } from './screens.types';

/** The pushed pages, each loaded with its first opening, so whoever wires them in carries none of their views. */
export const lazyScreens: CommonInformationScreens = {
  passengerPage() {
    void import('./pages').then((m) => Nav.push(m.OperationPassengersPage));
  },
  participantPage() {
    void import('./pages').then((m) => Nav.push(m.OperationParticipantsPage));
  },
  addressEditPage(commonlyUsedAddressInfoId) {
    void import('./pages').then((m) => Nav.push(m.OperationCommonAddressPage, { commonlyUsedAddressInfoId }));
  },
};
